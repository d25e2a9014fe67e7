/*
 * Checks the turn alert from its pure rule up to the notification shown. The first two suites feed
 * plain values to the rule and the status reader. The last one joins a real store on localStorage
 * to a fake notifier, and there a ticket must be switched on before a check can show anything.
 * What a check showed is kept in storage, so the order of the checks within a test matters.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeNotifier } from '../../platform/notifications/fake';
import { TURN_ALERT_VIBRATION } from '../../platform/notifications';
import { kTranslationsMap, type TranslationKey } from '../../ff/translations';
import {
  showTurnAlertIfDue,
  switchTurnAlertOn,
  ticketStatusOf,
  turnAlertToShow,
  type TicketStatus,
} from './turn_alert';
import { TurnAlertStore, type AlertThreshold, type TurnAlertKind } from './turn_alert_store';
import { TicketRecord } from '../../contract';
import { sentAs } from '../../test/contract_check';

const english = (key: string) => kTranslationsMap[key as TranslationKey].en;

describe('turnAlertToShow', () => {
  // No threshold is passed here, so "near" starts at rank 2 (NEAR_RANK) or at a wait of 300 s,
  // whichever holds first: rank 3 with 301 s gives null, rank 6 with 300 s gives "near". Rank 0
  // and a wait of -5 count as unknown. A served ticket still yields "called" when that alert was
  // not shown yet, while a cancelled one yields nothing.
  it.each<
    [TicketStatus, number | undefined, number | undefined, TurnAlertKind[], TurnAlertKind | null]
  >([
    // [status, rank, wait s, already shown, alert]
    ['waiting', 5, 1200, [], null],
    ['waiting', 3, 301, [], null],
    ['waiting', 2, 1200, [], 'near'],
    ['waiting', 1, 1200, [], 'near'],
    ['waiting', 6, 300, [], 'near'],
    ['waiting', 6, 0, [], 'near'],
    ['waiting', undefined, 240, [], 'near'],
    ['waiting', 2, undefined, [], 'near'],
    ['waiting', 0, undefined, [], null],
    ['waiting', undefined, undefined, [], null],
    ['waiting', 4, -5, [], null],
    ['waiting', 2, 100, ['near'], null],
    ['waiting', 1, 0, ['called'], null],
    ['called', 0, 0, [], 'called'],
    ['called', 0, 0, ['near'], 'called'],
    ['called', 0, 0, ['near', 'called'], null],
    ['served', 0, 0, ['near'], 'called'],
    ['served', 0, 0, ['called'], null],
    ['cancelled', 1, 0, [], null],
    ['cancelled', 0, 0, ['near'], null],
  ])('%s, rank %s, wait %s, shown %j: %s', (status, rank, waitSeconds, shown, alert) => {
    expect(turnAlertToShow({ status, rank, waitSeconds, shown })).toBe(alert);
  });
});

describe('ticketStatusOf', () => {
  // The word table is looked up by exact word, so ' Served ' matches because the record reader has
  // already trimmed and lower-cased it. Both spellings of cancelled lead to one status, and an
  // unknown word, a number or no record at all falls back to waiting.
  it.each<[unknown, TicketStatus]>([
    [{ status: 'waiting' }, 'waiting'],
    [{ status: 'called' }, 'called'],
    [{ status: 'served' }, 'served'],
    [{ status: 'cancelled' }, 'cancelled'],
    [{ status: 'canceled' }, 'cancelled'],
    [{ status: ' Served ' }, 'served'],
    [{ status: 'onHold' }, 'waiting'],
    [{ status: 3 }, 'waiting'],
    [{}, 'waiting'],
    [null, 'waiting'],
  ])('%j is %s', (record, status) => {
    expect(ticketStatusOf(record)).toBe(status);
  });
});

// The ticket as the backend sends it; each test changes members of it, some to odd values.
const TICKET = sentAs(TicketRecord, {
  id: 7,
  public_identifier: 'A003',
  status: 'waiting',
  queue_rank: 4,
  expected_waiting_time: 1200,
  business_summary: { name: 'Clinique El Yasmine' },
});

/**
 * The copy is shallow: a changed business_summary replaces the whole object, and a member set to
 * undefined hides the default one.
 */
function ticket(change: Record<string, unknown> = {}) {
  return { ...TICKET, ...change };
}

describe('turn alerts of a ticket', () => {
  let store: TurnAlertStore;
  let notifier: FakeNotifier;
  // The store keeps its marks in localStorage, so without the clearing a "near" shown for ticket 7
  // in one test would silence the next.
  beforeEach(() => {
    window.localStorage.clear();
    store = new TurnAlertStore(window.localStorage);
    notifier = new FakeNotifier();
  });
  // Reads `store` at each call, not once, so a test that assigns a new store to mimic a reload has
  // its later checks use that one.
  const check = (record: unknown) =>
    showTurnAlertIfDue(record, { store, notifier, getText: english });

  it('asks for permission only when switched on, and keeps the choice for the ticket', async () => {
    // Rank 1 would be near, but the ticket is not switched on, so the check ends before it looks
    // at the permission and prompts nobody.
    await check(ticket({ queue_rank: 1 }));
    expect(notifier.prompts).toBe(0);
    await expect(switchTurnAlertOn(ticket(), { store, notifier })).resolves.toBe('granted');
    expect(notifier.prompts).toBe(1);
    expect(store.isOn('7')).toBe(true);
    expect(new TurnAlertStore(window.localStorage).isOn('7')).toBe(true);
  });

  it('stays off when permission is refused', async () => {
    notifier.answer = 'denied';
    await expect(switchTurnAlertOn(ticket(), { store, notifier })).resolves.toBe('denied');
    expect(store.isOn('7')).toBe(false);
    // A refusal leaves the ticket switched off in the store, so even rank 1 stops at the first
    // test of showTurnAlertIfDue.
    await expect(check(ticket({ queue_rank: 1 }))).resolves.toBeNull();
    expect(notifier.shown).toEqual([]);
  });

  it('shows "near" once and "called" once along a ticket\'s life, across reloads', async () => {
    await switchTurnAlertOn(ticket(), { store, notifier });
    const readings = [
      ticket({ queue_rank: 4, expected_waiting_time: 1200 }),
      ticket({ queue_rank: 3, expected_waiting_time: 900 }),
      ticket({ queue_rank: 2, expected_waiting_time: 600 }),
      ticket({ queue_rank: 1, expected_waiting_time: 300 }),
      ticket({ status: 'called', queue_rank: 0, expected_waiting_time: 0 }),
      ticket({ status: 'served', queue_rank: 0, expected_waiting_time: 0 }),
    ];
    const results: (TurnAlertKind | null)[] = [];
    for (const [index, reading] of readings.entries()) {
      // A reload between every reading: a new store on the same storage.
      if (index > 0) store = new TurnAlertStore(window.localStorage);
      results.push(await check(reading));
    }
    // Near at two people ahead (rank 3), the threshold of a ticket nobody chose one for.
    expect(results).toEqual([null, 'near', null, null, 'called', null]);
    // Six readings leave two notifications. Rank 3 gives "near"; ranks 2 and 1 find it marked; the
    // call gives "called"; the served reading finds that marked as well.
    expect(notifier.shown).toEqual([
      {
        title: 'Your turn is near',
        body: 'Ticket A003 at Clinique El Yasmine: make your way to the counter.',
        tag: 'ticket-7',
        renotify: false,
        vibrate: TURN_ALERT_VIBRATION,
        data: { ticketId: '7', kind: 'near' },
      },
      {
        title: 'It is your turn',
        body: 'Ticket A003 is called at Clinique El Yasmine.',
        // The tag of the ticket's pushed alerts: the call replaces "near", and rings again.
        tag: 'ticket-7',
        renotify: true,
        vibrate: TURN_ALERT_VIBRATION,
        data: { ticketId: '7', kind: 'called' },
      },
    ]);
  });

  it("shows the backend's texts without bidirectional controls", async () => {
    await switchTurnAlertOn(ticket(), { store, notifier });
    // U+202E would show the name reversed; U+2066 and U+202A open runs that never close.
    const spoofed = ticket({
      queue_rank: 1,
      expected_waiting_time: 300,
      public_identifier: '\u2066A003\u2069',
      business_summary: { name: '\u202Eenimsay lE\u202C \u202ABank\u202D' },
    });
    await check(spoofed);
    // The controls are removed and the letters stay in their stored order, so the name reads
    // "enimsay lE Bank" and not its reversed form.
    expect(notifier.shown.map((n) => n.body)).toEqual([
      'Ticket A003 at enimsay lE Bank: make your way to the counter.',
    ]);
  });

  it('keeps the alerts of each ticket apart', async () => {
    await switchTurnAlertOn(ticket(), { store, notifier });
    await switchTurnAlertOn(ticket({ id: 8 }), { store, notifier });
    await check(ticket({ queue_rank: 2 }));
    await check(ticket({ id: 8, queue_rank: 2 }));
    // Ticket 7 is still near at rank 1 but has its mark from rank 2, so this check adds no third
    // notification.
    await check(ticket({ queue_rank: 1 }));
    expect(notifier.shown.map((n) => n.tag)).toEqual(['ticket-7', 'ticket-8']);
  });

  // The rank limit is the number ahead plus one, as the ticket's own place counts: five ahead
  // alerts at rank 6 and not at 7. With a leave-by moment the rank is ignored, so first in line
  // waits and ninth in line alerts once the moment has come. The moments are set against the real
  // clock, which the rule falls back to when it is given no time.
  it.each<[string, AlertThreshold | undefined, number, TurnAlertKind | null]>([
    ['no choice: two people ahead', undefined, 3, 'near'],
    ['no choice, three ahead', undefined, 4, null],
    ['five ahead chosen', { ahead: 5 }, 6, 'near'],
    ['five ahead chosen, six ahead', { ahead: 5 }, 7, null],
    ['one ahead chosen, two ahead', { ahead: 1 }, 3, null],
    ['one ahead chosen', { ahead: 1 }, 2, 'near'],
    ['leave-by not yet come, first in line', { leaveAt: Date.now() + 60_000 }, 1, null],
    ['leave-by come', { leaveAt: Date.now() - 1 }, 9, 'near'],
  ])('with %s, at rank %i: %s', async (_name, threshold, rank, kind) => {
    await switchTurnAlertOn(ticket(), { store, notifier });
    // Left unset, the threshold falls back to DEFAULT_AHEAD (2), so "near" comes from rank 3 here
    // and not from rank 2 as in the bare rule.
    if (threshold) store.setThreshold('7', threshold);
    // A long wait left, so that only the threshold decides.
    await expect(check(ticket({ queue_rank: rank, expected_waiting_time: 3600 }))).resolves.toBe(
      kind,
    );
  });

  it('carries the ticket address for a tap on the alert', async () => {
    await switchTurnAlertOn(ticket(), { store, notifier });
    // The slash in the id must be encoded as %2F, or the address would gain another path segment.
    await check(ticket({ queue_rank: 1, unique_id: 'AB12/CD' }));
    expect(notifier.shown[0].data).toEqual({ ticketId: '7', kind: 'near', url: '/t/AB12%2FCD' });
  });

  it('shows nothing for a ticket without an id, or when permission was withdrawn', async () => {
    await switchTurnAlertOn(ticket(), { store, notifier });
    await expect(check(ticket({ id: undefined, queue_rank: 1 }))).resolves.toBeNull();
    // The ticket stays switched on in the store; the permission is asked about again at each due
    // alert, before the alert is marked as shown. Marking first would use up "near" with nothing
    // on screen.
    notifier.state = 'denied';
    await expect(check(ticket({ queue_rank: 1 }))).resolves.toBeNull();
    // Not spent: allowed again later, the alert still comes.
    notifier.state = 'granted';
    await expect(check(ticket({ queue_rank: 1 }))).resolves.toBe('near');
    expect(notifier.shown).toHaveLength(1);
  });
});
