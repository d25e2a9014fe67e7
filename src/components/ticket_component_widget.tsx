import { useReducer, useRef, useState } from 'react';
import { FFAppState } from '../app_state';
import { images } from '../assets/images';
import { CancelTIcketCall } from '../backend/api_requests/api_calls';
import type { ApiCallResponse } from '../backend/api_requests/api_manager';
import { debugLog } from '../ff/debug_log';
import { FaIcon } from '../ff/fa_icon';
import { FFIconButton } from '../ff/ff_icon_button';
import { ProgressCircle } from '../ff/ff_widgets';
import { faClock, faXmark } from '../ff/icons';
import { currentLanguageCode, useLocalizations } from '../ff/internationalization';
import { showModalBottomSheet, useNavigator } from '../ff/nav';
import { PlansBookingWidget } from '../plans_booking/plans_booking_widget';
import { MISSING_VALUE, serviceTitles } from '../tickets/ticket_record';
import { ConfirmeDeleteTicketWidget } from './confirme_delete_ticket_widget';
import { TicketRetardWidget } from './ticket_retard_widget';
import './ticket_component_widget.css';

const NUMBER_COLOR = '#1374B8';
const LATE_COLOR = '#1374B8';
const CANCEL_COLOR = '#D4161B';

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
}: TicketComponentWidgetProps) {
  const loc = useLocalizations();
  const navigator = useNavigator();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The last confirmation answer and cancel answer, kept until the next CANCEL.
  const confirmAnswer = useRef<true | undefined>(undefined);
  const cancelAnswer = useRef<ApiCallResponse | undefined>(undefined);
  const [cancelling, setCancelling] = useState(false);
  const titles = serviceTitles(services);

  const onCancel = async () => {
    confirmAnswer.current = await showModalBottomSheet<true>(
      (close) => <ConfirmeDeleteTicketWidget close={close} />,
      { liftAboveKeyboard: true, label: loc.getText('confirmDeleteTicket.message') },
    );
    rebuild();
    if (confirmAnswer.current !== true) return;
    if (ticketId === undefined) {
      debugLog('Ticket without an id: nothing to cancel.');
      return;
    }
    setCancelling(true);
    try {
      cancelAnswer.current = await CancelTIcketCall.call({
        ticketId: String(ticketId),
        language: currentLanguageCode(),
        token: FFAppState().token,
      });
    } catch (error) {
      // No network: the ticket stays as it was and CANCEL can be pressed again.
      debugLog(`Cancel request failed: ${error instanceof Error ? error.message : 'error'}`);
      return;
    } finally {
      setCancelling(false);
    }
    if (!cancelAnswer.current.succeeded) {
      rebuild();
      return;
    }
    await navigator.push(<PlansBookingWidget />);
    rebuild();
  };

  const onLate = async () => {
    await showModalBottomSheet<void>((close) => <TicketRetardWidget close={() => close()} />, {
      label: loc.getText('ticketRetard.message'),
    });
    rebuild();
    await navigator.push(<PlansBookingWidget />);
  };

  return (
    <div className="ticket-card" style={{ color: NUMBER_COLOR }}>
      <div className="ticket-card__number">
        <span className="ticket-card__number-label">{loc.getText('ticketComponent.number')}</span>
        <span className="ticket-card__number-value" data-testid="ticket-public-identifier">
          {publicIdentifier === '' ? MISSING_VALUE : publicIdentifier}
        </span>
      </div>
      <img className="ticket-card__tear" src={images.vector} alt="" aria-hidden="true" />

      <div className="ticket-card__pair">
        <div className="ticket-card__block">
          <span className="ticket-card__label">{loc.getText('ticketComponent.rank')}</span>
          <span className="ticket-card__big" data-testid="ticket-rank" dir="ltr">
            {loc.getText('ticketComponent.hash')}
            {rank === undefined ? MISSING_VALUE : String(rank)}
          </span>
        </div>
        <img className="ticket-card__line" src={images.line16} alt="" aria-hidden="true" />
        <div className="ticket-card__block">
          <span className="ticket-card__label">{loc.getText('ticketComponent.beHereAt')}</span>
          <span className="ticket-card__big" data-testid="ticket-time" dir="ltr">
            {time}
          </span>
        </div>
      </div>

      <div className="ticket-card__services">
        <span className="ticket-card__label">{loc.getText('ticketComponent.services')}</span>
        <ul className="ticket-card__service-list" data-testid="ticket-services">
          {titles.map((title, index) => (
            <li key={index}>{title}</li>
          ))}
        </ul>
      </div>

      <div className="ticket-card__pair ticket-card__pair--actions">
        <div className="ticket-card__block">
          <FFIconButton
            ariaLabel={loc.getText('ticketComponent.late')}
            buttonSize={60}
            borderRadius={30}
            icon={<FaIcon icon={faClock} size={35} color={LATE_COLOR} />}
            onPressed={onLate}
          />
          <span className="ticket-card__action-label" aria-hidden="true">
            {loc.getText('ticketComponent.late')}
          </span>
        </div>
        <img className="ticket-card__line" src={images.line16} alt="" aria-hidden="true" />
        <div className="ticket-card__block">
          <FFIconButton
            ariaLabel={loc.getText('ticketComponent.cancel')}
            buttonSize={60}
            borderRadius={30}
            icon={
              cancelling ? (
                <ProgressCircle size={35} color={CANCEL_COLOR} />
              ) : (
                <FaIcon icon={faXmark} size={35} color={CANCEL_COLOR} />
              )
            }
            onPressed={onCancel}
          />
          <span className="ticket-card__action-label" aria-hidden="true">
            {loc.getText('ticketComponent.cancel')}
          </span>
        </div>
      </div>
    </div>
  );
}
