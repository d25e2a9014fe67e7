import type { ReactNode } from 'react';
import { useCancelTicket } from '../backend/queries';
import { useLocalizations } from '../ff/internationalization';
import { MISSING_VALUE, titlesOf } from '../ff/json';
import { ConfirmeDeleteTicketWidget } from './confirme_delete_ticket_widget';
import {
  PlanCardActions,
  PlanCardPair,
  PlanCardServices,
  PlanCardTear,
  usePlanCardActions,
} from './plan_card_parts';
import { TicketRetardWidget } from './ticket_retard_widget';
import './ticket_component_widget.css';
import { colorVar } from '../ff/ff_theme';

const LATE_COLOR = colorVar('primary600');
const CANCEL_COLOR = colorVar('tertiaryColor');

export interface TicketComponentWidgetProps {
  /** The user's place in the queue; absent when the record has none. */
  rank: number | undefined;
  /** Clock time at which to be at the vendor ("14:10"). */
  time: string;
  /** The ticket's public number, printed after "N°". */
  publicIdentifier: string;
  /** Service records ("title"); absent shows no service line. */
  services?: unknown;
  /** Id sent to cancel the ticket; without one there is nothing to cancel. */
  ticketId?: number;
  /** Shown under the rank (how fresh it is). */
  rankNote?: ReactNode;
  /** Shown under the time to be there ("Leave by"). */
  timeNote?: ReactNode;
  /**
   * The ticket is called: the card says so in large type with the number and
   * the queue, in place of the number line, the rank and the time.
   */
  called?: { queueName: string };
}

/**
 * The printed-looking ticket: number, rank, time to be there, services, and
 * the LATE and CANCEL actions. Both actions end on a new plans screen on top.
 */
export function TicketComponentWidget({
  rank,
  time,
  publicIdentifier,
  services,
  ticketId,
  rankNote,
  timeNote,
  called,
}: TicketComponentWidgetProps) {
  const loc = useLocalizations();
  const cancelTicket = useCancelTicket();
  const { onCancel, onLate, cancelling } = usePlanCardActions({
    confirmSheet: (close) => <ConfirmeDeleteTicketWidget close={close} />,
    confirmLabel: loc.getText('confirmDeleteTicket.message'),
    lateSheet: (close) => <TicketRetardWidget close={() => close()} />,
    lateLabel: loc.getText('ticketRetard.message'),
    closedMessage: loc.getText('limits.ticketClosed'),
    cancelRequest: () => (ticketId === undefined ? undefined : cancelTicket.mutateAsync(ticketId)),
  });

  return (
    <div className="plan-card ticket-card">
      {called ? (
        <div className="ticket-card__called" data-testid="ticket-called">
          <p className="ticket-card__called-title">{loc.getText('liveTicket.yourTurn')}</p>
          <p className="ticket-card__number ticket-card__called-number">
            <span className="ticket-card__number-label">
              {loc.getText('ticketComponent.number')}
            </span>
            <span className="ticket-card__number-value" data-testid="ticket-public-identifier">
              {publicIdentifier === '' ? MISSING_VALUE : publicIdentifier}
            </span>
          </p>
          {called.queueName !== '' && (
            <p className="ticket-card__called-queue" dir="auto">
              {called.queueName}
            </p>
          )}
        </div>
      ) : (
        <>
          <div className="ticket-card__number">
            <span className="ticket-card__number-label">
              {loc.getText('ticketComponent.number')}
            </span>
            <span className="ticket-card__number-value" data-testid="ticket-public-identifier">
              {publicIdentifier === '' ? MISSING_VALUE : publicIdentifier}
            </span>
          </div>
          <PlanCardTear />

          <PlanCardPair
            start={
              <div className="plan-card__block">
                <span className="plan-card__label">{loc.getText('ticketComponent.rank')}</span>
                <span className="ticket-card__big" data-testid="ticket-rank" dir="ltr">
                  {loc.getText('ticketComponent.hash')}
                  {rank === undefined ? MISSING_VALUE : String(rank)}
                </span>
                {rankNote}
              </div>
            }
            end={
              <div className="plan-card__block">
                <span className="plan-card__label">{loc.getText('ticketComponent.beHereAt')}</span>
                <span className="ticket-card__big" data-testid="ticket-time" dir="ltr">
                  {time}
                </span>
                {timeNote}
              </div>
            }
          />
        </>
      )}

      <PlanCardServices
        label={loc.getText('ticketComponent.services')}
        titles={titlesOf(services)}
        testId="ticket-services"
      />

      <PlanCardActions
        lateLabel={loc.getText('ticketComponent.late')}
        lateColor={LATE_COLOR}
        cancelLabel={loc.getText('ticketComponent.cancel')}
        cancelColor={CANCEL_COLOR}
        cancelling={cancelling}
        onLate={onLate}
        onCancel={onCancel}
      />
    </div>
  );
}
