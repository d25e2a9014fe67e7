// The observed Firebase user. Nothing in the app signs in to Firebase; the
// user is only watched, and the gate shows Home directly only when one is
// signed in.

import { getAuthObserver, type AuthUser } from '../platform/auth';

/** One value of the Firebase user stream: the signed-in user, or none. */
export class TavrinFirebaseUser {
  constructor(readonly user: AuthUser | null) {}

  get loggedIn(): boolean {
    return this.user !== null;
  }
}

/** A listenable sequence of values; `listen` returns the cancel. */
export interface Stream<T> {
  listen(listener: (value: T) => void): () => void;
}

/** How long a "no user" value waits for a newer one while nobody is logged in (1 s). */
export const NO_USER_DEBOUNCE_MS = 1000;

let currentSignedInUser: TavrinFirebaseUser | null = null;

/** The latest value the user stream delivered; null until the first one. */
export function signedInUser(): TavrinFirebaseUser | null {
  return currentSignedInUser;
}

/** A Firebase user is signed in, as far as the user stream has told. */
export function loggedIn(): boolean {
  return currentSignedInUser?.loggedIn ?? false;
}

/** Forgets the last value (tests only). */
export function resetSignedInUserForTests(): void {
  currentSignedInUser = null;
}

/**
 * The Firebase authentication state, debounced: a "no user" value while
 * nobody is logged in waits one second and is dropped when a newer value
 * comes first (Firebase reports "no user" before it has restored a stored
 * session); every other value passes at once, and so does the "no user" of
 * an observer that restores no sessions. Each delivered value is also kept
 * as `signedInUser()`.
 */
export function tavrinFirebaseUserStream(): Stream<TavrinFirebaseUser> {
  return {
    listen(listener) {
      let timer: ReturnType<typeof setTimeout> | null = null;
      const deliver = (user: AuthUser | null) => {
        const value = new TavrinFirebaseUser(user);
        currentSignedInUser = value;
        listener(value);
      };
      const observer = getAuthObserver();
      const unsubscribe = observer.onAuthStateChanged((user) => {
        if (timer !== null) clearTimeout(timer);
        timer = null;
        if (user === null && !loggedIn() && observer.restoresSessions !== false) {
          timer = setTimeout(() => {
            timer = null;
            deliver(null);
          }, NO_USER_DEBOUNCE_MS);
        } else {
          deliver(user);
        }
      });
      return () => {
        if (timer !== null) clearTimeout(timer);
        timer = null;
        unsubscribe();
      };
    },
  };
}
