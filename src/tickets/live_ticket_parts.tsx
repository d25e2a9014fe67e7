// The live pieces of the ticket screen: how fresh the values are, the polite
// announcement of a rank change, the state that replaces the countdown, and
// "Leave by". Each keeps its own small state so that the once-a-second
// freshness tick redraws one line, not the screen.

import { useEffect, useRef, useState } from 'react';
import { getCurrentUserLocation, LatLng } from '../ff/ff_util';
import { useLocalizations } from '../ff/internationalization';
import { leaveByEstimate, leaveByText, type Position } from './live/leave_by';
import {
  freshnessText,
  rankAnnouncement,
  ticketStateText,
  turnTimeOf,
  vendorPositionOf,
} from './live/live_ticket';
import type { TicketStatus } from './live/turn_alert';
import { Ticket } from '../backend/records/ticket';
import { fillText } from '../ff/fill_text';

const TICK_MS = 1000;

/**
 * "Updated 12 s ago" or "Offline since 14:05", redrawn each second; "Offline
 * — shown as of 14:05" while the values are the ones kept from that answer.
 */
export function FreshnessLine({
  lastSuccessAt,
  offlineSince,
  shownAsOf = null,
}: {
  lastSuccessAt: number | null;
  offlineSince: number | null;
  shownAsOf?: number | null;
}) {
  const loc = useLocalizations();
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), TICK_MS);
    return () => clearInterval(timer);
  }, []);
  // An answer newer than the last tick reads "0 s ago" (never negative).
  const text = freshnessText(
    { lastSuccessAt, offlineSince, now, shownAsOf },
    loc.getText.bind(loc),
  );
  if (text === '') return null;
  const offline = offlineSince !== null || shownAsOf !== null;
  return (
    <span
      className={`live-ticket__freshness${offline ? ' live-ticket__freshness--offline' : ''}`}
      data-testid="ticket-freshness"
    >
      {text}
    </span>
  );
}

/**
 * The polite live region: says the new rank when it moves, and the new state
 * when the ticket is called, served or cancelled; never the countdown. Empty
 * on opening (the screen itself shows the rank then).
 */
export function RankAnnouncer({
  rank,
  status,
}: {
  rank: number | undefined;
  status: TicketStatus;
}) {
  const loc = useLocalizations();
  const shown = useRef({ rank, status });
  const [message, setMessage] = useState('');
  useEffect(() => {
    const before = shown.current;
    shown.current = { rank, status };
    const getText = loc.getText.bind(loc);
    // A call is said once, assertively, by CalledAnnouncer.
    if (status === 'called') return;
    if (status !== before.status && status !== 'waiting') {
      setMessage(ticketStateText(status, getText) ?? '');
      return;
    }
    if (status !== 'waiting') return;
    const text = rankAnnouncement(before.rank, rank, getText);
    if (text !== null) setMessage(text);
  }, [rank, status, loc]);
  return (
    <div className="ff-sr-only" role="status" aria-live="polite" data-testid="ticket-live">
      {message}
    </div>
  );
}

/**
 * The assertive live region of the called state: says "It's your turn" with
 * the number and the queue once, when the call first shows (at opening or
 * from a reading), and keeps that text so that later renders say nothing.
 */
export function CalledAnnouncer({
  called,
  number,
  queue,
}: {
  called: boolean;
  number: string;
  queue: string;
}) {
  const loc = useLocalizations();
  const [message, setMessage] = useState('');
  useEffect(() => {
    if (!called || message !== '') return;
    const text = queue
      ? fillText(loc.getText('liveTicket.yourTurnAnnouncement'), { number, queue })
      : `${loc.getText('liveTicket.yourTurn')}: ${number}`;
    // Filled a moment after the empty region is in place, so that screen
    // readers see a change to announce.
    const timer = setTimeout(() => setMessage(text), 0);
    return () => clearTimeout(timer);
  }, [called, message, number, queue, loc]);
  return (
    <div
      className="ff-sr-only"
      aria-live="assertive"
      aria-atomic="true"
      data-testid="ticket-called-live"
    >
      {message}
    </div>
  );
}

/** What stands in the ring's place once the ticket no longer waits. */
export function TicketStateNote({ status }: { status: TicketStatus }) {
  const loc = useLocalizations();
  const text = ticketStateText(status, loc.getText.bind(loc));
  if (text === null) return null;
  return (
    <p className={`live-ticket__state live-ticket__state--${status}`} data-testid="ticket-state">
      {text}
    </p>
  );
}

/** The device position read once per screen (cached from Home), or null. */
export function useDevicePosition(): Position | null {
  const [position, setPosition] = useState<Position | null>(null);
  useEffect(() => {
    let live = true;
    void getCurrentUserLocation(new LatLng(0, 0), { cached: true }).then((found) => {
      // 0, 0 is the "no position" fallback; leave_by treats it as missing too.
      if (live) setPosition({ latitude: found.latitude, longitude: found.longitude });
    });
    return () => {
      live = false;
    };
  }, []);
  return position;
}

/**
 * "Leave by 14:05" or "Leave now", worked out again from each reading;
 * nothing without both positions or once the ticket no longer waits.
 */
export function LeaveByLine({
  ticket,
  answeredAt,
  status,
}: {
  ticket: unknown;
  answeredAt: number;
  status: TicketStatus;
}) {
  const loc = useLocalizations();
  const device = useDevicePosition();
  if (status !== 'waiting') return null;
  const advice = leaveByEstimate({
    device,
    vendor: vendorPositionOf(ticket),
    turnAt: turnTimeOf(ticket, answeredAt),
    now: new Date(),
  });
  if (advice === null) return null;
  return (
    <span
      className={`live-ticket__leave live-ticket__leave--${advice.kind}`}
      data-testid="ticket-leave-by"
      dir="auto"
    >
      {leaveByText(advice, loc.getText.bind(loc))}
    </span>
  );
}

/** The rank to show: none once the ticket is out of the line (the backend then says 0). */
export function liveRank(ticket: unknown, status: TicketStatus): number | undefined {
  return status === 'waiting' ? Ticket.rank(ticket) : undefined;
}
