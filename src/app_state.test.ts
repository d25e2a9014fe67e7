/*
 * Runs the session record against a fake secure store: a test seeds the store, lets a fresh record
 * load from it, then checks both the fields in memory and what the store holds. The fake has to be
 * installed before the first `FFAppState()` call, because the constructor starts loading at once.
 * Setters and deletes only queue their store work, so a test awaits `flushPersistence()` before it
 * looks at `store.values` or `store.log`. A restart keeps the same fake and drops the instance, so
 * whatever comes back afterwards was really persisted. The sign-out tests add a fake backend and
 * watch the logout request as well.
 */
import { act, renderHook } from '@testing-library/react';
import {
  FFAppState,
  FFAppStateStore,
  resetFFAppStateForTests,
  signOut,
  useFFAppState,
} from './app_state';
import { resetLastAnswersForTests } from './backend/last_answers';
import { FakeSecureStore } from './platform/secure_store/fake';
import { TURN_ALERT_STORAGE_KEY } from './tickets/live/turn_alert_store';
import { setSecureStoreForTests } from './platform/secure_store';
import { debugLogLines } from './test/console';
import { FakeBackend, OFFLINE } from './test/fake_backend';

/**
 * Shared by the helpers and the tests. `start` replaces it, while tests that need a delay or a
 * failure during the load build their own before creating the record.
 */
let store: FakeSecureStore;

async function start(initial?: Record<string, string>): Promise<FFAppStateStore> {
  store = new FakeSecureStore(initial);
  setSecureStoreForTests(store);
  resetFFAppStateForTests();
  const state = FFAppState();
  await state.ready;
  return state;
}

/** A process restart over the same store. */
async function restart(): Promise<FFAppStateStore> {
  // The queue belongs to the instance being dropped, and the next instance would not wait for it.
  // Without this flush the new load could read a value that is about to be overwritten.
  await FFAppState().flushPersistence();
  resetFFAppStateForTests();
  const state = FFAppState();
  await state.ready;
  return state;
}

afterEach(() => {
  // Both the override and the instance go, since a record left over would keep using this test's
  // store in the next one.
  setSecureStoreForTests(null);
  resetFFAppStateForTests();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('loading the persisted session', () => {
  it('starts with the defaults on an empty store', async () => {
    const s = await start();
    expect(s.token).toBe('');
    expect(s.phone).toBe('');
    expect(s.user).toBeNull();
    expect(s.settings).toBeNull();
    expect(s.services).toBeNull();
    expect(s.categories).toBeNull();
    expect(s.selectedSubIndustryIds).toBe('');
    expect(s.selectedServiceIds).toBe('');
    expect(s.searchRadius).toBe(500.0);
    expect(s.selectedIndustryId).toBe(1);
    expect(s.secureStorage).toBe(store);
  });

  it('is one instance per process', async () => {
    const s = await start();
    expect(FFAppState()).toBe(s);
  });

  it('loads the token as plain text and the records as JSON', async () => {
    const s = await start({
      ff_token: 'abc.def',
      ff_user: '{"id":7,"fullname":"Amel","token":"abc.def"}',
      ff_settings: '{"language":"fr","notification_sms":1}',
      ff_services: '{"allSevices":[{"id":1,"title":"Coupe"}]}',
      ff_categories: '{"industries":[]}',
    });
    expect(s.token).toBe('abc.def');
    expect(s.user).toEqual({ id: 7, fullname: 'Amel', token: 'abc.def' });
    expect(s.settings).toEqual({ language: 'fr', notification_sms: 1 });
    expect(s.services).toEqual({ allSevices: [{ id: 1, title: 'Coupe' }] });
    expect(s.categories).toEqual({ industries: [] });
  });

  it('shows the defaults until the load has finished', async () => {
    store = new FakeSecureStore({ ff_token: 'abc' });
    // Delays the reads, so the first expectation sees the record in the middle of its load.
    store.delayMs = 5;
    setSecureStoreForTests(store);
    resetFFAppStateForTests();
    const s = FFAppState();
    expect(s.token).toBe('');
    await s.ready;
    expect(s.token).toBe('abc');
  });

  it('loads a stored "null" user as absent', async () => {
    // The text parses to a JSON null, which is assigned like any other value, so no decode error
    // is involved.
    const s = await start({ ff_token: 't', ff_user: 'null' });
    expect(s.user).toBeNull();
    expect(s.token).toBe('t');
  });

  it('logs a damaged value, keeps its default and still loads the other keys', async () => {
    const s = await start({
      ff_user: '{"id":1}',
      // V8 quotes the text it failed on in its message.
      ff_settings: 'secret-token-xyz',
      ff_services: '{"allSevices":[]}',
      ff_categories: '{"industries":[{"id":2}]}',
    });
    // Settings come second among the JSON keys, so the services and categories that load below
    // show that the loop goes on after a failed parse.
    expect(s.settings).toBeNull();
    expect(s.user).toEqual({ id: 1 });
    expect(s.services).toEqual({ allSevices: [] });
    expect(s.categories).toEqual({ industries: [{ id: 2 }] });
    const lines = debugLogLines();
    // The logged message has everything from its first to its last double quote replaced:
    // `"secret-token-xyz" is not valid JSON` becomes `<stored text> is not valid JSON`.
    const line = lines.find((l) => l.startsWith("Can't decode persisted json. Error: "));
    expect(line).toBeDefined();
    expect(line!.endsWith('.')).toBe(true);
    // The stored text may hold the user's token: it never reaches the log.
    expect(lines.join('\n')).not.toContain('secret-token-xyz');
  });

  it('a key that cannot be read keeps its default; the others still load', async () => {
    store = new FakeSecureStore({ ff_token: 't', ff_user: '{"id":1}' });
    // The load reads ff_token first, so that is the read that fails. The error is caught per key
    // and counts as an absent value; if it escaped to the outer catch, the user below would stay
    // null.
    store.failNext('read');
    setSecureStoreForTests(store);
    resetFFAppStateForTests();
    const s = FFAppState();
    await expect(s.ready).resolves.toBeUndefined();
    expect(s.token).toBe('');
    expect(s.user).toEqual({ id: 1 });
  });

  it('does not undo a field set while the load was still running', async () => {
    store = new FakeSecureStore({ ff_token: 'old', ff_user: '{"id":1}' });
    store.delayMs = 5;
    setSecureStoreForTests(store);
    resetFFAppStateForTests();
    const s = FFAppState();
    // Set synchronously after construction, before the load gets to ff_user. The setter marks the
    // field as set during the load, and the load then skips it; the token carries no mark and
    // still takes its stored value.
    s.user = { id: 2 };
    await s.ready;
    expect(s.user).toEqual({ id: 2 });
    expect(s.token).toBe('old');
    await s.flushPersistence();
    expect(store.values.get('ff_user')).toBe('{"id":2}');
  });
});

describe('writing through to the store', () => {
  it('writes the token as its text and the records as JSON text; absent as "null"', async () => {
    const s = await start();
    s.token = 'tok';
    s.user = { id: 3, fullname: 'Sami "S"' };
    s.settings = { language: 'ar' };
    // An empty string is a value of its own and is stored as two quote characters. Only null and
    // undefined become the text "null", as the categories below show.
    s.services = '';
    s.categories = undefined;
    await s.flushPersistence();
    expect(Object.fromEntries(store.values)).toEqual({
      ff_token: 'tok',
      ff_user: '{"id":3,"fullname":"Sami \\"S\\""}',
      ff_settings: '{"language":"ar"}',
      ff_services: '""',
      ff_categories: 'null',
    });
    expect(s.categories).toBeNull();
  });

  it('does not persist the in-memory fields', async () => {
    const s = await start();
    s.phone = '22123456';
    s.selectedServiceIds = '1, 2';
    s.selectedSubIndustryIds = '3';
    s.searchRadius = 40;
    s.selectedIndustryId = 0;
    await s.flushPersistence();
    // These setters notify subscribers but queue no store operation, so even an empty entry would
    // be a failure here.
    expect(store.values.size).toBe(0);
    const again = await restart();
    expect(again.phone).toBe('');
    expect(again.searchRadius).toBe(500.0);
    expect(again.selectedIndustryId).toBe(1);
  });

  it('stores two quick writes of one key in the order they were set', async () => {
    const s = await start();
    // The first write is slow, the second fast: without ordering the older
    // value would land last.
    store.delayMs = (_op, _key, value) => (value === 'first' ? 20 : 0);
    s.token = 'first';
    s.token = 'second';
    await s.flushPersistence();
    // The log shows that both writes reach the store in turn: the second is not merged with the
    // first and does not overtake it.
    expect(store.log.map((e) => e.value)).toEqual(['first', 'second']);
    expect(store.values.get('ff_token')).toBe('second');
    expect((await restart()).token).toBe('second');
  });

  it('keeps the new value in memory when a write fails, and reports nothing', async () => {
    const s = await start({ ff_token: 'old' });
    // Only the next write fails. The queue must absorb the rejection, otherwise the flush would
    // reject and later writes of the key could be blocked.
    store.failNext('write');
    s.token = 'new';
    await expect(s.flushPersistence()).resolves.toBeUndefined();
    expect(s.token).toBe('new');
    expect(store.values.get('ff_token')).toBe('old');
    // A later write of the same key still goes through.
    s.token = 'newer';
    await s.flushPersistence();
    expect(store.values.get('ff_token')).toBe('newer');
  });

  it('deleteToken forgets the stored token but keeps it readable in memory', async () => {
    const s = await start({ ff_token: 'tok' });
    s.deleteToken();
    await s.flushPersistence();
    // Deleting queues a store operation and leaves the field alone. After the restart the key is
    // missing, so the token falls back to its default.
    expect(s.token).toBe('tok');
    expect(store.values.has('ff_token')).toBe(false);
    expect((await restart()).token).toBe('');
  });

  it('signing out leaves "" under ff_token and "null" under ff_user, which load back signed out', async () => {
    const s = await start({ ff_token: 'tok', ff_user: '{"id":1,"token":"tok"}' });
    // Slow deletes: the sets that follow must still land after them.
    store.delayMs = (op) => (op === 'delete' ? 15 : 0);
    // The same order as in `signOut`: delete first, then set. The other way round, the delete
    // would remove the value just written and the key would end up absent.
    s.deleteUser();
    s.user = null;
    s.deleteToken();
    s.token = '';
    await s.flushPersistence();
    // Compared key by key, because operations are ordered only within one key and those of
    // different keys may interleave.
    const ofKey = (key: string) => store.log.filter((e) => e.key === key);
    expect(ofKey('ff_user')).toEqual([
      { op: 'delete', key: 'ff_user' },
      { op: 'write', key: 'ff_user', value: 'null' },
    ]);
    expect(ofKey('ff_token')).toEqual([
      { op: 'delete', key: 'ff_token' },
      { op: 'write', key: 'ff_token', value: '' },
    ]);
    expect(store.values.get('ff_token')).toBe('');
    expect(store.values.get('ff_user')).toBe('null');
    const again = await restart();
    expect(again.token).toBe('');
    expect(again.user).toBeNull();
  });
});

describe('signOut', () => {
  const LOGOUT = 'POST /user/account/logout';
  const signedIn = {
    ff_token: 'tok',
    ff_user: '{"id":7,"token":"tok"}',
    ff_settings: '{"id":3,"user_id":7,"language":"ar","notification_sms":1}',
    ff_services: '[{"id":1}]',
  };

  it.each([
    ['the backend ends the session', { json: { success: true } }],
    ['a backend without the call', { status: 404, json: {} }],
    ['no network', OFFLINE],
  ] as const)('ends the session on the server and clears the device: %s', async (_name, reply) => {
    const backend = new FakeBackend().install();
    const release =
      reply === OFFLINE ? () => backend.on(LOGOUT, OFFLINE) : backend.hold(LOGOUT, reply);
    const s = await start(signedIn);
    s.phone = '20000001';
    signOut(s);
    // Cleared at once, without waiting for the answer (held above).
    expect([s.token, s.user, s.settings, s.phone]).toEqual(['', null, { language: 'ar' }, '']);
    await vi.waitFor(() => expect(backend.sent(LOGOUT)).toHaveLength(1));
    // The field is already empty by now. The request still carries the old token because `signOut`
    // reads it before clearing anything.
    expect(backend.sent(LOGOUT)[0].headers.authorization).toBe('Bearer tok');
    release();

    const again = await restart();
    expect([again.token, again.user]).toEqual(['', null]);
    // Nothing of the user is left in the store: only the display language.
    expect(store.values.get('ff_settings')).toBe('{"language":"ar"}');
    // Sign-out leaves the catalogues untouched, so the services load back unchanged.
    expect(again.services).toEqual([{ id: 1 }]);
  });

  it('forgets the plans kept for offline and the turn alerts, also of stores not loaded yet', async () => {
    new FakeBackend().install().on(LOGOUT, { json: { success: true } });
    resetLastAnswersForTests();
    // Seeds the alerts in localStorage, whereas the kept tickets sit in the secure store under
    // last_tickets. Sign-out has to clear both places.
    window.localStorage.setItem(TURN_ALERT_STORAGE_KEY, '{"tk-1":{"on":true,"shown":[],"at":1}}');
    const s = await start({ ...signedIn, last_tickets: '{"json":[1],"savedAt":5}' });
    signOut(s);
    // `signOut` returns before these are cleared: it imports the two modules dynamically and
    // awaits neither, so the test has to poll.
    await vi.waitFor(() => {
      expect(window.localStorage.getItem(TURN_ALERT_STORAGE_KEY)).toBeNull();
      expect(store.values.has('last_tickets')).toBe(false);
    });
  });

  it('sends nothing for a session the server has ended already', async () => {
    const backend = new FakeBackend().install();
    // These settings have no language, so there is nothing to keep and the whole record becomes
    // null, stored as "null".
    const s = await start({ ...signedIn, ff_settings: '{"id":3,"user_id":7}' });
    signOut(s, { endOnServer: false });
    await s.flushPersistence();
    expect(backend.sent(LOGOUT)).toEqual([]);
    expect(s.settings).toBeNull();
    expect(store.values.get('ff_settings')).toBe('null');
  });
});

describe('change notices', () => {
  it('tells subscribers about every set, and stops after unsubscribing', async () => {
    // Subscribing after the load matters: the load ends with a notice of its own, which would
    // otherwise be counted with the two sets below.
    const s = await start();
    const listener = vi.fn();
    const unsubscribe = s.subscribe(listener);
    s.token = 'a';
    s.searchRadius = 60;
    expect(listener).toHaveBeenCalledTimes(2);
    unsubscribe();
    s.phone = '1';
    // Still two: the set of `phone` came after unsubscribing.
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('re-renders a component using useFFAppState', async () => {
    await start();
    let renders = 0;
    const { result } = renderHook(() => {
      renders++;
      return useFFAppState().selectedServiceIds;
    });
    expect(result.current).toBe('');
    // Taken after mounting instead of assuming one render, so the check holds however often the
    // first mount renders.
    const before = renders;
    act(() => {
      // The hook returns the same store object every time, so the re-render comes from the changed
      // version number that `useSyncExternalStore` compares. `act` lets it finish before the
      // result is read.
      FFAppState().selectedServiceIds = '4, 5';
    });
    expect(result.current).toBe('4, 5');
    expect(renders).toBeGreaterThan(before);
  });
});
