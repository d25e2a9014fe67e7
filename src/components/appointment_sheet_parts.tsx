import type { ReactNode } from 'react';
import { FFTheme, TextStyleHelper } from '../ff/ff_theme';
import { FFButtonWidget } from '../ff/ff_widgets';
import './appointment_sheets.css';

/**
 * The white 500 by 250 box of the appointment and booking sheets: a picture
 * or icon on top, the texts, then the row of buttons.
 */
export function AppointmentSheetBox({
  top,
  children,
  buttons,
}: {
  top: ReactNode;
  children: ReactNode;
  buttons: ReactNode;
}) {
  return (
    <div className="appointment-sheet">
      {top}
      {children}
      <div className="appointment-sheet__buttons">{buttons}</div>
    </div>
  );
}

/** The 16-point question of a sheet; "\n" in the text is a line break. */
export function AppointmentSheetMessage({ text }: { text: string }) {
  return <p className="appointment-sheet__message">{text}</p>;
}

/** One of the sheet's 130 by 40 buttons with a white label. */
export function AppointmentSheetButton({
  text,
  color,
  onPressed,
}: {
  text: string;
  color: string;
  onPressed: () => void;
}) {
  return (
    <FFButtonWidget
      text={text}
      onPressed={onPressed}
      showProgress
      options={{
        width: 130,
        height: 40,
        color,
        borderRadius: 12,
        textStyle: TextStyleHelper.override(FFTheme.of().subtitle2, { color: '#FFFFFF' }),
      }}
    />
  );
}
