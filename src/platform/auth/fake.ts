/*
 * Keeps one current user, a token per uid and two listener sets, and replays Firebase's two
 * streams from them. Sign-in and sign-out reach both sets, a token refresh only the token set.
 * State is changed before listeners run, so a listener that calls getIdToken during an emission
 * already reads the new token.
 */
import type { AuthObserver, AuthUser } from './types';

/**
 * Scripted auth observer for tests. Listening emits the current user at
 * once (like Firebase) unless `emitOnListen` is false; `signIn`, `signOut`
 * and `refreshToken` emit to the listeners. `restoresSessions: false`
 * makes its "no user" final, as without Firebase.
 */
export class FakeAuthObserver implements AuthObserver {
  user: AuthUser | null;
  tokens = new Map<string, string>();
  emitOnListen: boolean;
  readonly restoresSessions: boolean;
  private authListeners = new Set<(user: AuthUser | null) => void>();
  private tokenListeners = new Set<(user: AuthUser | null) => void>();

  constructor(
    options: { user?: AuthUser | null; emitOnListen?: boolean; restoresSessions?: boolean } = {},
  ) {
    this.user = options.user ?? null;
    this.emitOnListen = options.emitOnListen ?? true;
    this.restoresSessions = options.restoresSessions ?? true;
  }

  /**
   * Starts signed in without emitting anything, as no listener exists yet. With the defaults,
   * getIdToken answers "token-of-user-1".
   */
  static user(uid = 'user-1', token = `token-of-${uid}`): FakeAuthObserver {
    const fake = new FakeAuthObserver({ user: fakeUser(uid) });
    fake.tokens.set(uid, token);
    return fake;
  }

  async initialize(): Promise<void> {}

  onAuthStateChanged(listener: (user: AuthUser | null) => void): () => void {
    return this.listen(this.authListeners, listener);
  }

  onIdTokenChanged(listener: (user: AuthUser | null) => void): () => void {
    return this.listen(this.tokenListeners, listener);
  }

  async getIdToken(user: AuthUser): Promise<string | null> {
    return this.tokens.get(user.uid) ?? null;
  }

  /**
   * Falls back to 0 when every listener has been unsubscribed, which lets a test detect leaks.
   */
  get listenerCount(): number {
    return this.authListeners.size + this.tokenListeners.size;
  }

  /** Emits the current user on the auth-state stream without any change (a repeated value). */
  emitAuthState(user: AuthUser | null = this.user): void {
    // Goes through a copy, so a listener may subscribe or unsubscribe during the emission without
    // changing who is called in this round.
    for (const listener of [...this.authListeners]) listener(user);
  }

  signIn(user: AuthUser, token = `token-of-${user.uid}`): void {
    this.user = user;
    this.tokens.set(user.uid, token);
    this.emitAll();
  }

  signOut(): void {
    this.user = null;
    this.emitAll();
  }

  /**
   * Does nothing when signed out. The user object stays the same, so listeners must read the token
   * again to notice the change.
   */
  refreshToken(token: string): void {
    if (!this.user) return;
    this.tokens.set(this.user.uid, token);
    for (const listener of [...this.tokenListeners]) listener(this.user);
  }

  /**
   * Auth-state listeners run before token listeners, and both run synchronously inside signIn or
   * signOut.
   */
  private emitAll(): void {
    for (const listener of [...this.authListeners]) listener(this.user);
    for (const listener of [...this.tokenListeners]) listener(this.user);
  }

  private listen(
    set: Set<(user: AuthUser | null) => void>,
    listener: (user: AuthUser | null) => void,
  ): () => void {
    set.add(listener);
    if (this.emitOnListen) {
      // Reads the user when the microtask runs, not when listening began: a signIn right after
      // listening delivers the new user twice, once from emitAll and once here. A listener removed
      // in the meantime gets nothing.
      queueMicrotask(() => {
        if (set.has(listener)) listener(this.user);
      });
    }
    return () => set.delete(listener);
  }
}

export function fakeUser(uid = 'user-1'): AuthUser {
  return { uid, email: null, phoneNumber: null, displayName: null };
}
