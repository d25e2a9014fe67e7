// What the live ticket shows beside its rank, worked out from the fresh
// record and the refresh figures (use_live_refresh.ts): how old the values
// are, what to announce to screen readers, the state that replaces the
// countdown, and the inputs of "leave by".

import { Ticket } from '../../backend/records/ticket';
import { clockTime } from '../../ff/clock_time';
import { fillText } from '../../ff/fill_text';
import type { Position } from './leave_by';
import type { TicketStatus } from './turn_alert';

type GetText = (key: string) => string;

/** "Offline — shown as of 14:05": the values shown are the ones kept from that answer. */
export function shownAsOfText(asOf: number, getText: GetText): string {
  return fillText(getText('offline.shownAsOf'), {
    time: clockTime(new Date(asOf)),
  });
}

/**
 * "Updated 12 s ago" (minutes from one minute on), or "Offline since 14:05"
 * while offline; empty before any answer. Values kept from an earlier answer
 * (`shownAsOf`, before this screen read any) say so with that answer's time.
 */
export function freshnessText(
  figures: {
    lastSuccessAt: number | null;
    offlineSince: number | null;
    now: number;
    shownAsOf?: number | null;
  },
  getText: GetText,
): string {
  if (figures.shownAsOf !== undefined && figures.shownAsOf !== null) {
    return shownAsOfText(figures.shownAsOf, getText);
  }
  if (figures.offlineSince !== null) {
    return fillText(getText('liveTicket.offlineSince'), {
      time: clockTime(new Date(figures.offlineSince)),
    });
  }
  if (figures.lastSuccessAt === null) return '';
  const seconds = Math.max(0, Math.floor((figures.now - figures.lastSuccessAt) / 1000));
  if (seconds < 60) return fillText(getText('liveTicket.updatedSecondsAgo'), { seconds });
  return fillText(getText('liveTicket.updatedMinutesAgo'), { minutes: Math.floor(seconds / 60) });
}

/**
 * The polite live region's text when the rank moved ("You are now number 3
 * in line"), or null when it did not (the countdown is never announced).
 */
export function rankAnnouncement(
  previousRank: number | undefined,
  rank: number | undefined,
  getText: GetText,
): string | null {
  if (rank === undefined || !Number.isInteger(rank) || rank < 1) return null;
  if (previousRank === rank) return null;
  return fillText(getText('liveTicket.rankNow'), { rank });
}

/** The text that stands in for the countdown of a ticket no longer waiting. */
export function ticketStateText(status: TicketStatus, getText: GetText): string | null {
  switch (status) {
    case 'called':
      return getText('liveTicket.called');
    case 'served':
      return getText('liveTicket.served');
    case 'cancelled':
      return getText('liveTicket.cancelled');
    default:
      return null;
  }
}

/** The expected time of the turn: the answer's time plus the wait still expected. */
export function turnTimeOf(ticket: unknown, answeredAt: number): Date | null {
  const wait = Ticket.expectedWaitSeconds(ticket);
  if (wait === undefined || wait < 0) return null;
  return new Date(answeredAt + wait * 1000);
}

/** The vendor's position on a ticket record, or null. */
export function vendorPositionOf(ticket: unknown): Position | null {
  const position = Ticket.vendorPosition(ticket);
  if (position === undefined) return null;
  return { latitude: position.lat, longitude: position.lng };
}
