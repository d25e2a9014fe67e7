// The answers kept for showing plans offline: what is kept (successful
// answers only), what a restart reads back, what a sign-out leaves (nothing),
// and what reaches storage (ciphertext only).
import { FFAppState, signOut } from '../app_state';
import { BrowserSecureStore } from '../platform/secure_store/browser';
import { FakeSecureStore } from '../platform/secure_store/fake';
import { FakeBackend, type Reply } from '../test/fake_backend';
import {
  ROUTES,
  bookingRecord,
  bookingsAnswer,
  ticketRecord,
  ticketsAnswer,
} from '../test/plans_fixtures';
import { installFakes, seedAppState } from '../test/render';
import {
  LAST_ANSWER_KEYS,
  LastAnswers,
  MAX_KEPT_RECORDS,
  getLastAnswers,
  type Kept,
} from './last_answers';
import { queries, type ResourceQuery } from './queries';

/**
 * Both are replaced before each test. Tests that build their own `LastAnswers` with `() => store`
 * write to this same store, so `stored()` and `keptWrites()` see them too.
 */
let backend: FakeBackend;
let store: FakeSecureStore;

beforeEach(async () => {
  backend = new FakeBackend().install();
  store = new FakeSecureStore();
  installFakes({ secureStore: store });
  await seedAppState({ token: 'tok-1' });
});
afterEach(() => vi.unstubAllGlobals());

/** Runs a query's request as the query layer would. */
const ask = (query: ResourceQuery) => query.queryFn({ signal: new AbortController().signal });

/** What the store holds under the kept answers' keys, decoded. */
function stored(): Record<string, unknown> {
  // A key absent from the store is left out rather than mapped to null, so `{}` means that none of
  // the kept answers' keys exists any more.
  return Object.fromEntries(
    LAST_ANSWER_KEYS.filter((key) => store.values.has(key)).map((key) => [
      key,
      JSON.parse(store.values.get(key)!),
    ]),
  );
}

/** The writes of kept answers the store received (the session's own are left out). */
const keptWrites = () =>
  store.log.filter((entry) => entry.op === 'write' && LAST_ANSWER_KEYS.includes(entry.key));

describe('what is kept', () => {
  // The queries are passed uncalled, so each one is built inside its test, after `beforeEach` has
  // run.
  const lists: Array<[string, () => ResourceQuery, string, Reply, 'tickets' | 'bookings']> = [
    ['tickets', queries.tickets, ROUTES.tickets, ticketsAnswer(ticketRecord()), 'tickets'],
    ['bookings', queries.bookings, ROUTES.bookings, bookingsAnswer(bookingRecord()), 'bookings'],
  ];

  it.each(lists)('a successful %s list is kept, in memory and in the store', async (...c) => {
    const [, query, route, reply, slot] = c;
    // Only `Date` is frozen. Timers stay real, so a request or store operation that waits on one
    // can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 5, 13, 45));
    try {
      backend.on(route, reply);
      await ask(query());
      // Store writes are queued, so without this wait `stored()` could be read before the write
      // lands. The list in memory needs no wait.
      await getLastAnswers().flush();
    } finally {
      // In `finally`, so that a failed expectation or request does not leave the clock frozen for
      // later tests.
      vi.useRealTimers();
    }
    const record = slot === 'tickets' ? ticketRecord() : bookingRecord();
    const kept: Kept = { json: [record], savedAt: new Date(2024, 2, 5, 13, 45).getTime() };
    expect(getLastAnswers().list(slot)).toEqual(kept);
    // The comparison covers all the kept keys: for the tickets row exactly `last_tickets` is
    // present, so keeping a list writes neither the other list nor the records map.
    expect(stored()).toEqual({ [`last_${slot}`]: kept });
  });

  const refused: Array<[string, Reply]> = [
    ['401', { status: 401, json: { message: 'Unauthenticated.' } }],
    ['500', { status: 500, text: '<html>oops</html>' }],
    ['200 without the list', { status: 200, json: { success: true } }],
    ['200 with a list of the wrong kind', { status: 200, json: { tickets: { data: 'x' } } }],
    ['200 that is no JSON', { status: 200, text: 'not json' }],
  ];

  it.each(refused)(
    'an answer that is %s keeps nothing and leaves the last list',
    async (_, reply) => {
      // A good list is kept first so that the refused answer has something it could overwrite.
      backend.on(ROUTES.tickets, ticketsAnswer(ticketRecord()));
      await ask(queries.tickets());
      const before = getLastAnswers().list('tickets');
      backend.on(ROUTES.tickets, reply);
      await ask(queries.tickets());
      await getLastAnswers().flush();
      // `toBe` compares identity. `keepList` builds a new object on each call, so the same
      // reference shows that the list was not kept a second time, even with equal contents.
      expect(getLastAnswers().list('tickets')).toBe(before);
      expect(keptWrites()).toHaveLength(1);
    },
  );

  it('a request without network keeps nothing', async () => {
    backend.on(ROUTES.tickets, 'offline');
    // A missing network rejects the request, whereas the refused statuses above resolve with an
    // answer that is simply not kept.
    await expect(ask(queries.tickets())).rejects.toThrow();
    await getLastAnswers().flush();
    expect(getLastAnswers().isEmpty()).toBe(true);
    expect(keptWrites()).toEqual([]);
  });

  it('a ticket and a booking looked up are kept under their ids; a 404 is not', async () => {
    backend
      .on(ROUTES.ticketByUid('tk-77-abc'), { json: { ticket: ticketRecord({ queue_rank: 1 }) } })
      .on(ROUTES.bookingById(41), { json: { booking: bookingRecord() } })
      .on(ROUTES.ticketByUid('tk-gone'), { status: 404, json: { message: 'Not found' } });
    await ask(queries.ticketByUid('tk-77-abc'));
    await ask(queries.bookingById(41));
    await ask(queries.ticketByUid('tk-gone'));
    const kept = getLastAnswers();
    // Records are filed under kind and id together, such as `ticket:tk-77-abc` and `booking:41`.
    // The booking is asked for by number but looked up by text.
    expect(kept.record('ticket', 'tk-77-abc')?.json).toEqual(ticketRecord({ queue_rank: 1 }));
    expect(kept.record('booking', '41')?.json).toEqual(bookingRecord());
    expect(kept.record('ticket', 'tk-gone')).toBeUndefined();
  });

  it('keeps the newest records only', async () => {
    // The moving clock gives each record its own time, so the newest-first cut has no ties to
    // settle.
    const kept = new LastAnswers(() => store, counter());
    await kept.ready;
    // With a maximum of 20 this keeps t0 to t24. Each one past the twentieth pushes out the
    // oldest, so t0 to t4 go and t5 to t24 stay, which is why the checks below sit on either side
    // of that edge.
    for (let i = 0; i < MAX_KEPT_RECORDS + 5; i++) kept.keepRecord('ticket', `t${i}`, { id: i });
    await kept.flush();
    const records = JSON.parse(store.values.get('last_records')!) as Record<string, Kept>;
    expect(Object.keys(records)).toHaveLength(MAX_KEPT_RECORDS);
    expect(kept.record('ticket', 't4')).toBeUndefined();
    expect(kept.record('ticket', 't5')?.json).toEqual({ id: 5 });
    expect(kept.record('ticket', `t${MAX_KEPT_RECORDS + 4}`)).toBeDefined();
  });

  it.each([
    ['the list is newer', 1000, 2000, { queue_rank: 2 }],
    ['the lookup is newer', 3000, 2000, { queue_rank: 1 }],
  ])('the kept ticket is the later copy (%s)', async (_, lookedUpAt, listedAt, expected) => {
    // The clock is set by hand and may run backwards: in the second case the lookup is stamped
    // 3000 and the list, though kept afterwards, 2000. The stamps decide which copy wins, not the
    // order of the calls.
    let now = 0;
    const kept = new LastAnswers(
      () => store,
      () => now,
    );
    await kept.ready;
    now = lookedUpAt;
    kept.keepRecord('ticket', 'tk-77-abc', ticketRecord({ queue_rank: 1 }));
    now = listedAt;
    kept.keepList('tickets', [ticketRecord({ queue_rank: 2 }), ticketRecord({ unique_id: 'x' })]);
    // The winning copy brings its own time along: 2000 with rank 2 from the list in the first
    // case, 3000 with rank 1 from the lookup in the second.
    expect(kept.keptTicket('tk-77-abc')).toEqual({
      json: ticketRecord(expected),
      savedAt: Math.max(lookedUpAt, listedAt),
    });
    expect(kept.keptTicket('tk-unknown')).toBeUndefined();
  });
});

/** A clock that moves one millisecond per reading. */
function counter(): () => number {
  // The first reading gives 1000, the next 1001, so two values stamped by one counter never share
  // a time.
  let now = 1_000;
  return () => now++;
}

describe('a restart', () => {
  it('reads back the lists and records the last run kept', async () => {
    const first = new LastAnswers(() => store, counter());
    await first.ready;
    first.keepList('tickets', [ticketRecord()]);
    first.keepList('bookings', [bookingRecord()]);
    first.keepRecord('ticket', 'tk-77-abc', ticketRecord());
    // Each `LastAnswers` has its own queue, so the next instance does not wait for this one's
    // writes. They must have landed before it starts to read.
    await first.flush();

    const next = new LastAnswers(() => store);
    await next.ready;
    for (const read of [
      (a: LastAnswers) => a.list('tickets'),
      (a: LastAnswers) => a.list('bookings'),
      (a: LastAnswers) => a.record('ticket', 'tk-77-abc'),
    ]) {
      expect(read(next)).toEqual(read(first));
      // Two undefined values would pass the equality check above, so this one makes sure that
      // something was really read back.
      expect(read(next)).toBeDefined();
    }
  });

  // Each row is stopped by a different check of the load: the JSON parse, the finite `savedAt`
  // that `isKept` asks for, and the array test for lists.
  it.each([
    ['text that is no JSON', '{oops'],
    ['a value without its time', JSON.stringify({ json: [ticketRecord()] })],
    ['a list that is no list', JSON.stringify({ json: { a: 1 }, savedAt: 5 })],
  ])('ignores a stored value that is %s', async (_, text) => {
    // Must come before the constructor, which starts the load itself.
    store.values.set('last_tickets', text);
    const kept = new LastAnswers(() => store);
    await kept.ready;
    expect(kept.list('tickets')).toBeUndefined();
  });

  it('a list kept while the store is still being read is not undone by the read', async () => {
    store.values.set('last_tickets', JSON.stringify({ json: [ticketRecord()], savedAt: 5 }));
    store.delayMs = 20;
    const kept = new LastAnswers(
      () => store,
      () => 99,
    );
    // Called in the same turn as the constructor, while the load is still pending. This marks
    // `last_tickets` as changed, so the load skips that slot and the stored ticket does not
    // replace the empty list. An empty list is a kept value like any other.
    kept.keepList('tickets', []);
    await kept.ready;
    expect(kept.list('tickets')).toEqual({ json: [], savedAt: 99 });
  });
});

describe('sign-out', () => {
  async function keepEverything() {
    backend
      .on(ROUTES.tickets, ticketsAnswer(ticketRecord()))
      .on(ROUTES.bookings, bookingsAnswer(bookingRecord()))
      .on(ROUTES.ticketByUid('tk-77-abc'), { json: { ticket: ticketRecord() } });
    await ask(queries.tickets());
    await ask(queries.bookings());
    await ask(queries.ticketByUid('tk-77-abc'));
    await getLastAnswers().flush();
    // Confirms that all the kept keys are filled; otherwise the emptiness checked after the
    // sign-out would prove nothing.
    expect(Object.keys(stored()).sort()).toEqual([...LAST_ANSWER_KEYS].sort());
  }

  it('deletes every kept list and record, from memory and from the store', async () => {
    await keepEverything();
    signOut();
    // Checked before any await: memory must be empty as soon as `signOut()` returns, while the
    // deletions in the store are only certain after the flush.
    expect(getLastAnswers().isEmpty()).toBe(true);
    await getLastAnswers().flush();
    expect(stored()).toEqual({});
    const afterRestart = new LastAnswers(() => store);
    await afterRestart.ready;
    expect(afterRestart.isEmpty()).toBe(true);
  });

  it('an answer to a request sent before the sign-out is not kept', async () => {
    const release = backend.hold(ROUTES.tickets, ticketsAnswer(ticketRecord()));
    const pending = ask(queries.tickets());
    // The sign-out must come after the request has gone out. Signing out earlier would let the
    // request take the new session number, and its answer would rightly be kept.
    await vi.waitFor(() => expect(backend.sent(ROUTES.tickets)).toHaveLength(1));
    signOut();
    // The answer now arrives with the session number from before the sign-out, which no longer
    // matches, so `keepList` returns without touching memory or store.
    release();
    await pending;
    await getLastAnswers().flush();
    expect(getLastAnswers().isEmpty()).toBe(true);
    expect(stored()).toEqual({});
    expect(FFAppState().token).toBe('');
  });
});

describe('in the browser store', () => {
  let dbCounter = 0;

  // Reads IndexedDB directly, past `BrowserSecureStore`, to get the values as they lie in the
  // database rather than decrypted.
  function rawValues(name: string): Promise<unknown[]> {
    return new Promise((resolve, reject) => {
      const open = indexedDB.open(name);
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const request = open.result.transaction('values').objectStore('values').getAll();
        request.onsuccess = () => {
          open.result.close();
          resolve(request.result);
        };
        request.onerror = () => reject(request.error);
      };
    });
  }

  /** Every byte run and text of the stored values (buffers come from another realm). */
  function rawTexts(value: unknown): string {
    // The type tag is used because `instanceof` fails for buffers made in another realm.
    const tag = Object.prototype.toString.call(value);
    if (tag === '[object ArrayBuffer]' || tag === '[object Uint8Array]') {
      const bytes =
        tag === '[object ArrayBuffer]'
          ? new Uint8Array(value as ArrayBuffer)
          : new Uint8Array((value as Uint8Array).buffer);
      // One character per byte, so any plain ASCII text among the bytes would show up as a
      // searchable substring.
      return Array.from(bytes, (b) => String.fromCharCode(b)).join('');
    }
    if (value && typeof value === 'object') return Object.values(value).map(rawTexts).join('|');
    return String(value);
  }

  it('holds ciphertext only, and nothing once cleared', async () => {
    const name = `last-answers-test-${++dbCounter}`;
    const kept = new LastAnswers(() => new BrowserSecureStore(name));
    await kept.ready;
    const ticket = ticketRecord({
      unique_id: 'tk-unique-5f3a',
      business_summary: { name: 'Salon Carthage' },
    });
    kept.keepList('tickets', [ticket]);
    kept.keepRecord('ticket', 'tk-unique-5f3a', ticket);
    await kept.flush();
    const values = await rawValues(name);
    // One value for the ticket list and one for the records map. This also keeps the
    // `not.toContain` checks below from passing on an empty result.
    expect(values).toHaveLength(2);
    const raw = values.map(rawTexts).join('\n');
    expect(raw).not.toContain('tk-unique-5f3a');
    expect(raw).not.toContain('Salon Carthage');
    expect(raw).not.toContain('unique_id');

    const restarted = new LastAnswers(() => new BrowserSecureStore(name));
    await restarted.ready;
    // A new instance has nothing in memory, so getting the ticket back shows that the stored bytes
    // can still be decrypted and read.
    expect(restarted.keptTicket('tk-unique-5f3a')?.json).toEqual(ticket);

    await restarted.clear();
    expect(await rawValues(name)).toEqual([]);
  });
});
