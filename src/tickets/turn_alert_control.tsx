// "Alert me when my turn is near": an optional switch on the ticket screen,
// and when: "Alert me when [2] people are ahead" (1 to 5) or "when it is time
// to leave" (the leave-by estimate). The permission prompt comes only from
// the tap; the page never asks at start. The lines under it say plainly
// whether the alert reaches the phone with the app closed (push) or only
// while this ticket is shown.

import { useEffect, useId, useRef, useState } from 'react';
import { FFAppState } from '../app_state';
import { Settings } from '../backend/records/settings';
import { fillText } from '../ff/fill_text';
import { getPush } from '../platform/push';
import { reachesClosedApp } from '../push/device_push';
import { putTicketAlert, type TicketAlert } from '../push/push_calls';
import { useDevicePosition } from './live_ticket_parts';
import { leaveByEstimate, leaveByText } from './live/leave_by';
import { turnTimeOf, vendorPositionOf } from './live/live_ticket';
import { debugLog } from '../ff/debug_log';
import { FaIcon } from '../ff/fa_icon';
import { faBell } from '../ff/icons';
import { useLocalizations } from '../ff/internationalization';
import {
  showTurnAlertIfDue,
  switchTurnAlertOn,
  ticketAlertId,
  type TicketStatus,
} from './live/turn_alert';
import {
  DEFAULT_AHEAD,
  MAX_AHEAD,
  MIN_AHEAD,
  getTurnAlertStore,
  type AlertThreshold,
} from './live/turn_alert_store';
import { getNotifier } from '../platform/notifications';
import './turn_alert_control.css';

const AHEAD_CHOICES = Array.from({ length: MAX_AHEAD - MIN_AHEAD + 1 }, (_, i) => MIN_AHEAD + i);
/** A leave-by moment is sent again once the estimate moved by this much, in ms. */
const LEAVE_AT_RESEND_MS = 60_000;

/** The backend's form of a threshold. */
function alertOf(threshold: AlertThreshold): TicketAlert {
  return 'ahead' in threshold
    ? { ahead: threshold.ahead }
    : { leave_at: new Date(threshold.leaveAt).toISOString() };
}

/** Tells the backend the threshold; a backend without push (404) or no answer changes nothing here. */
function sendThreshold(ticketId: string, threshold: AlertThreshold) {
  const token = FFAppState().token;
  if (token === '') return;
  putTicketAlert(ticketId, alertOf(threshold), token).catch((error: unknown) => {
    debugLog(`Ticket alert not sent: ${error instanceof Error ? error.name : 'error'}`);
  });
}

export function TurnAlertControl({
  ticket,
  status,
  answeredAt,
}: {
  ticket: unknown;
  status: TicketStatus;
  /** When the record was read, for the leave-by estimate. */
  answeredAt: number;
}) {
  const loc = useLocalizations();
  const id = ticketAlertId(ticket);
  const notifier = getNotifier();
  const store = getTurnAlertStore();
  const [permission, setPermission] = useState(() => notifier.permission());
  const [on, setOn] = useState(() => id !== null && store.isOn(id));
  const [busy, setBusy] = useState(false);
  const [threshold, setThreshold] = useState<AlertThreshold>(
    () => (id !== null ? store.threshold(id) : undefined) ?? { ahead: DEFAULT_AHEAD },
  );
  const [reaches, setReaches] = useState(false);
  const device = useDevicePosition();
  const radioName = useId();
  const sentLeaveAt = useRef<number | null>(null);

  const waiting = status === 'waiting';
  const advice = waiting
    ? leaveByEstimate({
        device,
        vendor: vendorPositionOf(ticket),
        turnAt: turnTimeOf(ticket, answeredAt),
        now: new Date(),
      })
    : null;
  const leaveAt =
    advice === null ? null : advice.kind === 'leaveBy' ? advice.at.getTime() : answeredAt;

  useEffect(() => {
    let live = true;
    void reachesClosedApp(Settings.isOn(FFAppState().settings, 'notification_push')).then(
      (yes) => live && setReaches(yes),
    );
    return () => {
      live = false;
    };
  }, []);

  // The badge of the installed app says a ticket waits.
  useEffect(() => {
    void getPush().setBadge(waiting ? 1 : 0);
  }, [waiting]);

  // "When it is time to leave" follows the estimate as the readings move it.
  useEffect(() => {
    if (id === null || !('leaveAt' in threshold) || leaveAt === null) return;
    if (
      sentLeaveAt.current !== null &&
      Math.abs(sentLeaveAt.current - leaveAt) < LEAVE_AT_RESEND_MS
    ) {
      return;
    }
    sentLeaveAt.current = leaveAt;
    const next = { leaveAt };
    store.setThreshold(id, next);
    sendThreshold(id, next);
  }, [id, threshold, leaveAt, store]);

  if (id === null || status === 'served' || status === 'cancelled') return null;

  const choose = (next: AlertThreshold) => {
    setThreshold(next);
    store.setThreshold(id, next);
    sentLeaveAt.current = 'leaveAt' in next ? next.leaveAt : null;
    sendThreshold(id, next);
  };
  const ahead = 'ahead' in threshold ? threshold.ahead : DEFAULT_AHEAD;

  const active = on && permission === 'granted';
  const getText = (key: string) => loc.getText(key);

  const onTap = async () => {
    if (busy) return;
    if (active) {
      store.setOn(id, false);
      setOn(false);
      return;
    }
    setBusy(true);
    try {
      const answer = await switchTurnAlertOn(ticket, { store, notifier });
      setPermission(answer);
      setOn(store.isOn(id));
      // Already near (or called) when switched on: say so now, not at the next reading.
      if (answer === 'granted') await showTurnAlertIfDue(ticket, { store, notifier, getText });
    } catch (error) {
      debugLog(`Turn alert switch failed: ${error instanceof Error ? error.message : 'error'}`);
    } finally {
      setBusy(false);
    }
  };

  const refusal =
    permission === 'denied'
      ? loc.getText('liveTicket.alertBlocked')
      : permission === 'unsupported'
        ? loc.getText('liveTicket.alertUnsupported')
        : null;

  return (
    <section className="turn-alert" aria-label={loc.getText('liveTicket.alertMe')}>
      <button
        type="button"
        className={`turn-alert__switch${active ? ' turn-alert__switch--on' : ''}`}
        role="switch"
        aria-checked={active}
        aria-busy={busy || undefined}
        disabled={permission === 'unsupported' || permission === 'denied'}
        onClick={() => void onTap()}
      >
        <FaIcon icon={faBell} size={18} />
        <span className="turn-alert__label">{loc.getText('liveTicket.alertMe')}</span>
        <span className="turn-alert__track" aria-hidden="true">
          <span className="turn-alert__thumb" />
        </span>
      </button>
      {active && (
        <p className="turn-alert__status" data-testid="turn-alert-on">
          {loc.getText('liveTicket.alertOn')}
        </p>
      )}
      {refusal !== null && (
        <p className="turn-alert__refusal" role="alert">
          {refusal}
        </p>
      )}
      {waiting && (
        // A form of its own holds the radios' group: a document keeps the
        // group of every radio name it has seen for as long as it lives, and
        // the name is new on each visit to a ticket; a form's groups go with
        // the form. Nothing is submitted: each choice is sent as it is made.
        <form onSubmit={(event) => event.preventDefault()}>
          <fieldset className="turn-alert__when" disabled={busy}>
            <legend className="turn-alert__legend">{loc.getText('push.alertWhen')}</legend>
            <div className="turn-alert__choice">
              <input
                type="radio"
                id={`${radioName}-ahead`}
                name={radioName}
                checked={'ahead' in threshold}
                aria-label={fillText(loc.getText('push.aheadSentence'), {
                  count: String(ahead),
                })}
                onChange={() => choose({ ahead })}
              />
              <label htmlFor={`${radioName}-ahead`} aria-hidden="true">
                {loc.getText('push.aheadBefore')}
              </label>
              <select
                className="turn-alert__ahead"
                aria-label={loc.getText('push.aheadCount')}
                value={ahead}
                onChange={(event) => choose({ ahead: Number(event.target.value) })}
              >
                {AHEAD_CHOICES.map((n) => (
                  <option key={n} value={n}>
                    {n}
                  </option>
                ))}
              </select>
              <span aria-hidden="true">{loc.getText('push.aheadAfter')}</span>
            </div>
            <div className="turn-alert__choice">
              <input
                type="radio"
                id={`${radioName}-leave`}
                name={radioName}
                checked={'leaveAt' in threshold}
                disabled={leaveAt === null}
                onChange={() => leaveAt !== null && choose({ leaveAt })}
              />
              <label htmlFor={`${radioName}-leave`}>
                {loc.getText('push.leave')}{' '}
                <span className="turn-alert__leave-time">
                  (
                  {advice !== null
                    ? leaveByText(advice, getText)
                    : loc.getText('push.leaveUnknown')}
                  )
                </span>
              </label>
            </div>
          </fieldset>
        </form>
      )}
      {reaches ? (
        <p className="turn-alert__reach turn-alert__reach--closed" data-testid="turn-alert-reach">
          {loc.getText('push.reachesClosed')}
        </p>
      ) : (
        // Only while the ticket is shown: the note says so, the hint says how to change it.
        <>
          <p className="turn-alert__note">{loc.getText('liveTicket.closedAppNote')}</p>
          <p className="turn-alert__reach" data-testid="turn-alert-reach">
            {loc.getText('push.onlyShown')}
          </p>
        </>
      )}
    </section>
  );
}
