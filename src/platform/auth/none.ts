/*
 * Both streams share one helper that queues a single null as a microtask, so the listener runs
 * only after the caller has received its unsubscribe; calling that before the microtask runs
 * cancels the delivery.
 */
import type { AuthObserver, AuthUser } from './types';

/** Without Firebase options nobody can be signed in: both streams say "no user" once. */
export class NoAuthObserver implements AuthObserver {
  readonly restoresSessions = false;

  async initialize(): Promise<void> {}

  onAuthStateChanged(listener: (user: AuthUser | null) => void): () => void {
    return emitNoUser(listener);
  }

  onIdTokenChanged(listener: (user: AuthUser | null) => void): () => void {
    return emitNoUser(listener);
  }

  async getIdToken(): Promise<string | null> {
    return null;
  }
}

function emitNoUser(listener: (user: AuthUser | null) => void): () => void {
  let active = true;
  queueMicrotask(() => {
    if (active) listener(null);
  });
  return () => {
    active = false;
  };
}
