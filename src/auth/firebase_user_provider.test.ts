/*
 * Drives the debounced user stream and the shared token stream with a fake observer and
 * hand-advanced timers, so the one-second wait is checked to the millisecond without real waiting.
 * The cases install their observer before they listen, because both streams look it up at that
 * moment. The last user, the last token and the token subscription live in module variables, so
 * they are reset before each case; the observer and the real timers come back after it.
 */
import { getAuthObserver, setAuthObserverForTests, type AuthUser } from '../platform/auth';
import { FakeAuthObserver, fakeUser } from '../platform/auth/fake';
import { NoAuthObserver } from '../platform/auth/none';
import { currentJwtToken, jwtTokenStream, resetJwtTokenStreamForTests } from './auth_util';
import {
  loggedIn,
  resetSignedInUserForTests,
  signedInUser,
  tavrinFirebaseUserStream,
  type TavrinFirebaseUser,
} from './firebase_user_provider';

/**
 * Runs timers already due and lets settled promises reach their callbacks, without using up any of
 * the one-second wait.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // A user left from an earlier case would keep loggedIn() true, and the stream would then pass
  // "no user" at once instead of waiting.
  resetSignedInUserForTests();
  resetJwtTokenStreamForTests();
});

afterEach(() => {
  setAuthObserverForTests(null);
  vi.useRealTimers();
});

describe('default auth observer (no Firebase options)', () => {
  it('says "no user" once, at once, on each listen, and reads no token', async () => {
    setAuthObserverForTests(null);
    const observer = getAuthObserver();
    expect(observer).toBeInstanceOf(NoAuthObserver);
    const seen: Array<AuthUser | null> = [];
    observer.onAuthStateChanged((user) => seen.push(user));
    observer.onIdTokenChanged((user) => seen.push(user));
    await flush();
    expect(seen).toEqual([null, null]);
    await expect(observer.getIdToken(fakeUser())).resolves.toBeNull();
  });

  it('does not call a listener that unsubscribed before the first value', async () => {
    const listener = vi.fn();
    // The trailing call unsubscribes in the same tick, before the observer's first value is due.
    new NoAuthObserver().onAuthStateChanged(listener)();
    await flush();
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('tavrinFirebaseUserStream', () => {
  function listen(auth: FakeAuthObserver) {
    setAuthObserverForTests(auth);
    const values: TavrinFirebaseUser[] = [];
    const cancel = tavrinFirebaseUserStream().listen((value) => values.push(value));
    return { values, cancel };
  }

  it('holds "no user" for one second while nobody is logged in', async () => {
    const { values } = listen(new FakeAuthObserver());
    await vi.advanceTimersByTimeAsync(999);
    expect(values).toEqual([]);
    // Null here means that nothing was delivered yet; after the wait there is a value whose user
    // is null.
    expect(signedInUser()).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(values.map((v) => v.user)).toEqual([null]);
    expect(signedInUser()?.user).toBeNull();
    expect(loggedIn()).toBe(false);
  });

  it('passes a user at once and drops the pending "no user" it replaces', async () => {
    const auth = new FakeAuthObserver();
    const { values } = listen(auth);
    await vi.advanceTimersByTimeAsync(400);
    auth.signIn(fakeUser('u1'));
    expect(values.map((v) => v.user?.uid)).toEqual(['u1']);
    expect(loggedIn()).toBe(true);
    // Time now stands at 2400 ms, well past the 1000 ms at which the first timer would have fired,
    // so a single value proves it was cleared.
    await vi.advanceTimersByTimeAsync(2000);
    expect(values).toHaveLength(1);
  });

  it('passes a sign-out at once when a user was logged in', async () => {
    const auth = FakeAuthObserver.user('u2');
    const { values } = listen(auth);
    await flush();
    auth.signOut();
    expect(values.map((v) => v.user?.uid ?? null)).toEqual(['u2', null]);
    expect(loggedIn()).toBe(false);
  });

  it('passes "no user" at once from an observer that restores no sessions', async () => {
    setAuthObserverForTests(new NoAuthObserver());
    const values: TavrinFirebaseUser[] = [];
    tavrinFirebaseUserStream().listen((value) => values.push(value));
    // No time passes, so the null can arrive only if the stream skips its timer for this observer.
    await flush();
    expect(values.map((v) => v.user)).toEqual([null]);
    expect(signedInUser()?.user).toBeNull();
  });

  it('stops listening and forgets its timer when cancelled', async () => {
    const auth = new FakeAuthObserver();
    const { values, cancel } = listen(auth);
    await flush();
    cancel();
    // The wait would have ended at 1000 ms; running past it shows that cancel cleared the timer
    // too.
    await vi.advanceTimersByTimeAsync(1500);
    expect(values).toEqual([]);
    expect(auth.listenerCount).toBe(0);
  });
});

describe('jwtTokenStream', () => {
  it('gives the token after each change, null with no user, over one shared subscription', async () => {
    const auth = FakeAuthObserver.user('u3', 'first-token');
    setAuthObserverForTests(auth);
    const a: Array<string | null> = [];
    const b: Array<string | null> = [];
    const cancelA = jwtTokenStream.listen((t) => a.push(t));
    const cancelB = jwtTokenStream.listen((t) => b.push(t));
    expect(auth.listenerCount).toBe(1);
    await flush();
    auth.refreshToken('second-token');
    // Each change needs its own flush: a change that comes before the previous read settles makes
    // that read stale, and its token is dropped.
    await flush();
    auth.signOut();
    await flush();
    expect(a).toEqual(['first-token', 'second-token', null]);
    expect(b).toEqual(a);
    expect(currentJwtToken()).toBeNull();
    cancelA();
    cancelB();
    expect(auth.listenerCount).toBe(0);
  });

  it('does not let a slow token read overwrite a newer answer', async () => {
    const auth = FakeAuthObserver.user('u4', 'slow-token');
    auth.emitOnListen = false;
    let release: (token: string) => void = () => {};
    // The read stays pending until the test calls release, so it can settle after the sign-out.
    auth.getIdToken = () => new Promise((resolve) => (release = resolve));
    setAuthObserverForTests(auth);
    const seen: Array<string | null> = [];
    jwtTokenStream.listen((t) => seen.push(t));
    auth.refreshToken('ignored');
    // The refresh took sequence 1 and this takes 2. Its null is delivered at the next flush; the
    // slow token then finds 1 no longer equal to 2 and is dropped.
    auth.signOut();
    await flush();
    release('slow-token');
    await flush();
    expect(seen).toEqual([null]);
  });
});
