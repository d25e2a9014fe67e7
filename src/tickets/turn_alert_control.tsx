// "Alert me when my turn is near": an optional switch on the ticket screen.
// The permission prompt comes only from the tap; the page never asks at
// start. The note under it says plainly what the alert cannot do.

import { useState } from 'react';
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
import { getTurnAlertStore } from './live/turn_alert_store';
import { getNotifier } from '../platform/notifications';
import './turn_alert_control.css';

export function TurnAlertControl({ ticket, status }: { ticket: unknown; status: TicketStatus }) {
  const loc = useLocalizations();
  const id = ticketAlertId(ticket);
  const notifier = getNotifier();
  const store = getTurnAlertStore();
  const [permission, setPermission] = useState(() => notifier.permission());
  const [on, setOn] = useState(() => id !== null && store.isOn(id));
  const [busy, setBusy] = useState(false);

  if (id === null || status === 'served' || status === 'cancelled') return null;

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
      <p className="turn-alert__note">{loc.getText('liveTicket.closedAppNote')}</p>
    </section>
  );
}
