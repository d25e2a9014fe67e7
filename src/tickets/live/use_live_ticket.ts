// The one place where a shown ticket is read again from the backend. The
// ticket screen, the plans screen's rows and Home's active ticket pass the
// record they opened with and get the latest one back, with when it was
// read; the schedule (every 20 s while shown and online, backoff after
// failures) is useLiveRefresh's. After each fresh reading the turn alert
// rule runs, so an alert switched on for the ticket comes from whichever of
// those screens is on top. A reading still on its way when the screen goes
// is cancelled.

import { useCallback, useEffect, useRef, useState } from 'react';
import { queries, useLookups } from '../../backend/queries';
import { debugLog } from '../../ff/debug_log';
import { useLocalizations } from '../../ff/internationalization';
import { useIsTopScreen } from '../../ff/nav';
import { showTurnAlertIfDue, ticketStatusOf, type TicketStatus } from './turn_alert';
import { getTurnAlertStore } from './turn_alert_store';
import { useLiveRefresh, type LiveRefresh } from './use_live_refresh';
import { getNotifier } from '../../platform/notifications';
import { isRecord } from '../../ff/json';
import { Ticket, ticketOfAnswer } from '../../backend/records/ticket';

export interface LiveTicket {
  /** The latest record: the opener's until the first fresh answer. */
  ticket: unknown;
  /** When `ticket` was read, in ms. */
  answeredAt: number;
  /** Bumped by each fresh answer (0 for the opener's record): keys what restarts. */
  version: number;
  status: TicketStatus;
  /** The schedule's figures: freshness, offline since, failures. */
  refresh: LiveRefresh;
  /**
   * When the shown record was answered, while it is one kept from an earlier
   * answer (opened without a network) and no fresh one has come; else null.
   */
  shownAsOf: number | null;
}

export interface LiveTicketOptions {
  /** False keeps the record as opened (a row the screen does not want live). */
  enabled?: boolean;
  /** The opener's record is the one kept from an answer at this time (ms). */
  shownAsOf?: number;
}

interface Reading {
  ticket: unknown;
  answeredAt: number;
  version: number;
}

/** The ticket's unique code, which the lookup needs; undefined without one. */
export function ticketUniqueId(ticket: unknown): string | undefined {
  const uid = Ticket.uniqueId(ticket)?.trim();
  return uid ? uid : undefined;
}

/**
 * The ticket `initial`, read again on the live schedule while the calling
 * screen is on top. The first reading comes one period after opening: the
 * opener has just read the record.
 */
export function useLiveTicket(initial: unknown, options: LiveTicketOptions = {}): LiveTicket {
  const loc = useLocalizations();
  const isTop = useIsTopScreen();
  const lookup = useLookups();
  const keptAt = options.shownAsOf;
  const [reading, setReading] = useState<Reading>(() => ({
    ticket: initial,
    answeredAt: keptAt ?? Date.now(),
    version: 0,
  }));
  // A new record from the opener (its list read again) replaces the reading.
  const [source, setSource] = useState(initial);
  if (source !== initial) {
    setSource(initial);
    setReading({ ticket: initial, answeredAt: keptAt ?? Date.now(), version: 0 });
  }
  const latest = useRef(reading);
  useEffect(() => {
    latest.current = reading;
  }, [reading]);
  const getTextRef = useRef((key: string) => loc.getText(key));
  useEffect(() => {
    getTextRef.current = (key: string) => loc.getText(key);
  }, [loc]);

  const uniqueId = ticketUniqueId(reading.ticket);

  const fetchOnce = useCallback(async () => {
    const uid = ticketUniqueId(latest.current.ticket);
    if (uid === undefined) return false;
    const response = await lookup(queries.ticketByUid(uid));
    const fresh = response.succeeded ? ticketOfAnswer(response.json) : undefined;
    if (!isRecord(fresh)) return false;
    const answeredAt = Date.now();
    setReading((prev) => ({ ticket: fresh, answeredAt, version: prev.version + 1 }));
    showTurnAlertIfDue(fresh, {
      store: getTurnAlertStore(),
      notifier: getNotifier(),
      getText: getTextRef.current,
    }).catch((error: unknown) => {
      debugLog(`Turn alert failed: ${error instanceof Error ? error.message : 'error'}`);
    });
    return true;
  }, [lookup]);

  const status = ticketStatusOf(reading.ticket);
  const refresh = useLiveRefresh(fetchOnce, {
    // A kept record is as old as its answer: read again as soon as that allows.
    answeredAt: keptAt,
    // A served or cancelled ticket no longer moves: nothing to read again.
    enabled:
      (options.enabled ?? true) &&
      isTop &&
      uniqueId !== undefined &&
      status !== 'served' &&
      status !== 'cancelled',
  });

  const shownAsOf = keptAt !== undefined && reading.version === 0 ? keptAt : null;
  return { ...reading, status, refresh, shownAsOf };
}
