import type { ReactNode } from 'react';
import { FaIcon } from '../ff/fa_icon';
import { FFTheme, TextStyleHelper, colorVar } from '../ff/ff_theme';
import { FFButtonWidget } from '../ff/ff_widgets';
import { faTriangleExclamation } from '../ff/icons';
import './ticket_sheets.css';

export const WARNING_COLOR = colorVar('warning');

/**
 * The white box of the warning sheets: taking a ticket, cancelling a ticket
 * or a booking, and the late notices of both; with its own picture and a
 * line above the question, the appointment confirmation too. "\n" in the
 * message is a line break.
 */
export function TicketSheetBox({
  message,
  messageId,
  picture,
  lead,
  children,
}: {
  message: string;
  messageId?: string;
  /** Shown on top instead of the warning sign. */
  picture?: ReactNode;
  /** A line between the picture and the question. */
  lead?: ReactNode;
  children: ReactNode;
}) {
  return (
    <div className="ticket-sheet">
      {picture ?? <FaIcon icon={faTriangleExclamation} size={50} color={WARNING_COLOR} />}
      {lead}
      <p className="ticket-sheet__message" id={messageId}>
        {message}
      </p>
      <div className="ticket-sheet__buttons">{children}</div>
    </div>
  );
}

/**
 * One of the sheet's 130 by 40 buttons, with a white label unless the fill
 * needs a darker one to be read.
 */
export function TicketSheetButton({
  text,
  color,
  labelColor = colorVar('white'),
  onPressed,
}: {
  text: string;
  color: string;
  labelColor?: string;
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
        textStyle: TextStyleHelper.override(FFTheme.of().subtitle2, { color: labelColor }),
      }}
    />
  );
}
