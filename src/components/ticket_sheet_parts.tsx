import { createContext, useContext, useState, type ReactNode } from 'react';
import { FaIcon } from '../ff/fa_icon';
import { FFTheme, TextStyleHelper, colorVar } from '../ff/ff_theme';
import { FFButtonWidget } from '../ff/ff_widgets';
import { faTriangleExclamation } from '../ff/icons';
import './ticket_sheets.css';

export const WARNING_COLOR = colorVar('warning');

/**
 * Whether one of the box's buttons has already given the sheet's answer: the
 * sheet is closing then, and a second tap (on the same or the other button)
 * must not answer again.
 */
const AnswerContext = createContext<() => boolean>(() => true);

/** True the first time only: the one press that answers. */
function firstAnswer(): () => boolean {
  let answered = false;
  return () => {
    if (answered) return false;
    answered = true;
    return true;
  };
}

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
  const [claimAnswer] = useState(firstAnswer);
  return (
    <AnswerContext.Provider value={claimAnswer}>
      <div className="ticket-sheet">
        {picture ?? <FaIcon icon={faTriangleExclamation} size={50} color={WARNING_COLOR} />}
        {lead}
        <p className="ticket-sheet__message" id={messageId}>
          {message}
        </p>
        <div className="ticket-sheet__buttons">{children}</div>
      </div>
    </AnswerContext.Provider>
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
  const claimAnswer = useContext(AnswerContext);
  return (
    <FFButtonWidget
      text={text}
      onPressed={() => {
        if (claimAnswer()) onPressed();
      }}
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
