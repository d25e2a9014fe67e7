import { config } from '../../config';
import { FirebaseAuthObserver } from './browser';
import { NoAuthObserver } from './none';
import type { AuthObserver } from './types';

export type { AuthObserver, AuthUser } from './types';

let current: AuthObserver | null = null;

/**
 * The auth observer of this process: the Firebase SDK (loaded lazily) when
 * Firebase options are set, otherwise one that only ever says "no user".
 */
export function getAuthObserver(): AuthObserver {
  if (!current) {
    current = config.firebaseOptions
      ? new FirebaseAuthObserver(config.firebaseOptions)
      : new NoAuthObserver();
  }
  return current;
}

/** Replaces the observer (tests only); null goes back to the default. */
export function setAuthObserverForTests(observer: AuthObserver | null): void {
  current = observer;
}
