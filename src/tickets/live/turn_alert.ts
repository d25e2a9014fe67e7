// The turn alert: one notification when the turn is near, one when the
// ticket is called, never the same one twice for a ticket. The rule is pure;
// showTurnAlertIfDue joins it to the store of shown alerts and the notifier,
// and runs after each fresh reading of the ticket.

import { TURN_ALERT_VIBRATION, type Notifier } from '../../platform/notifications';
import { Ticket } from '../../backend/records/ticket';
import { fillText } from '../../ff/fill_text';
import { withoutBidiControls } from '../../ff/plain_text';
import {
  DEFAULT_AHEAD,
  type AlertThreshold,
  type TurnAlertKind,
  type TurnAlertStore,
} from './turn_alert_store';

export type TicketStatus = 'waiting' | 'called' | 'served' | 'cancelled';

/** "Near" from this rank on (2: one person ahead, or none). */
export const NEAR_RANK = 2;
/** "Near" once the remaining wait is this short, in seconds (5 minutes). */
export const NEAR_WAIT_SECONDS = 5 * 60;

const STATUS_WORDS: Readonly<Record<string, TicketStatus>> = {
  waiting: 'waiting',
  called: 'called',
  served: 'served',
  cancelled: 'cancelled',
  canceled: 'cancelled',
};

/**
 * The ticket's state from its "status" member. A record without one (or
 * with a word this app does not know) is read as waiting, as tickets were
 * before the backend said otherwise.
 */
export function ticketStatusOf(ticket: unknown): TicketStatus {
  const word = Ticket.status(ticket);
  return (word !== undefined && STATUS_WORDS[word]) || 'waiting';
}

/** The alert to show now, or null. */
export function turnAlertToShow(ticket: {
  status: TicketStatus;
  /** Place in the line, 1 = next; absent or 0 when unknown. */
  rank?: number;
  /** Seconds still to wait; absent when unknown. */
  waitSeconds?: number;
  shown: readonly TurnAlertKind[];
  /**
   * The user's threshold; without one the turn is near from rank NEAR_RANK.
   * At the leave-by moment, "near" comes then and not by places or wait.
   */
  threshold?: AlertThreshold;
  /** The clock, in ms, for a leave-by threshold. */
  now?: number;
}): TurnAlertKind | null {
  const { status, rank, waitSeconds, shown, threshold } = ticket;
  if (status === 'cancelled') return null;
  if (status === 'called' || status === 'served') {
    return shown.includes('called') ? null : 'called';
  }
  // Once called, a "near" would come after the fact.
  if (shown.includes('near') || shown.includes('called')) return null;
  if (threshold && 'leaveAt' in threshold) {
    return (ticket.now ?? Date.now()) >= threshold.leaveAt ? 'near' : null;
  }
  const nearRank = threshold ? threshold.ahead + 1 : NEAR_RANK;
  const nearByRank = rank !== undefined && rank >= 1 && rank <= nearRank;
  const nearByWait =
    waitSeconds !== undefined && waitSeconds >= 0 && waitSeconds <= NEAR_WAIT_SECONDS;
  return nearByRank || nearByWait ? 'near' : null;
}

/** The id the alerts of a ticket are kept under: its "$.id", as text. */
export function ticketAlertId(ticket: unknown): string | null {
  const id = Ticket.idText(ticket);
  return id ? id : null;
}

/**
 * Asks for notification permission (from the tap on "Alert me when my turn
 * is near", never at start) and switches the alert on for the ticket when
 * it is granted. Answers the permission, so the screen can explain a refusal.
 */
export async function switchTurnAlertOn(
  ticket: unknown,
  deps: { store: TurnAlertStore; notifier: Notifier },
): Promise<ReturnType<Notifier['permission']>> {
  const id = ticketAlertId(ticket);
  const permission = await deps.notifier.requestPermission();
  if (id !== null && permission === 'granted') deps.store.setOn(id, true);
  return permission;
}

/**
 * Shows the alert that the freshly read ticket calls for, when the user
 * switched alerts on for it and notifications are allowed. Answers the kind
 * shown, or null.
 */
export async function showTurnAlertIfDue(
  ticket: unknown,
  deps: { store: TurnAlertStore; notifier: Notifier; getText: (key: string) => string },
): Promise<TurnAlertKind | null> {
  const id = ticketAlertId(ticket);
  if (id === null || !deps.store.isOn(id)) return null;
  const kind = turnAlertToShow({
    status: ticketStatusOf(ticket),
    rank: Ticket.rankNumber(ticket),
    waitSeconds: Ticket.expectedWaitSeconds(ticket),
    shown: deps.store.shown(id),
    threshold: deps.store.threshold(id) ?? { ahead: DEFAULT_AHEAD },
  });
  if (kind === null || deps.notifier.permission() !== 'granted') return null;
  // Marked before showing: a second reading that lands meanwhile (another
  // tab, a quick refresh) finds it taken.
  if (!deps.store.markShown(id, kind)) return null;
  const uid = Ticket.uniqueId(ticket);
  // The backend's texts lose their bidirectional controls: the system
  // draws the notification, and an override would turn the line around.
  const values = {
    number: withoutBidiControls(Ticket.publicIdentifier(ticket)),
    vendor: withoutBidiControls(Ticket.vendorName(ticket)),
  };
  const texts =
    kind === 'near'
      ? { title: 'liveTicket.nearTitle', body: 'liveTicket.nearBody' }
      : { title: 'liveTicket.calledTitle', body: 'liveTicket.calledBody' };
  await deps.notifier.show({
    title: deps.getText(texts.title),
    body: fillText(deps.getText(texts.body), values),
    // The tag of the pushed alerts of this ticket: a newer one, shown here or
    // pushed, replaces the older instead of showing beside it.
    tag: `ticket-${id}`,
    renotify: kind === 'called',
    vibrate: TURN_ALERT_VIBRATION,
    data: { ticketId: id, kind, ...(uid ? { url: `/t/${encodeURIComponent(uid)}` } : {}) },
  });
  return kind;
}
