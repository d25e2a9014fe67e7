// Session helpers around the observed Firebase user.

import { getAuthObserver } from '../platform/auth';
import { type Stream } from './firebase_user_provider';

export {
  loggedIn,
  signedInUser,
  tavrinFirebaseUserStream,
  TavrinFirebaseUser,
} from './firebase_user_provider';

type TokenListener = (token: string | null) => void;

const tokenListeners = new Set<TokenListener>();
let stopUpstream: (() => void) | null = null;
let lastToken: string | null = null;

function startUpstream(): void {
  const observer = getAuthObserver();
  // Token reads are asynchronous; a slow read must not overwrite a later one.
  let sequence = 0;
  stopUpstream = observer.onIdTokenChanged((user) => {
    const mine = ++sequence;
    const read = user ? observer.getIdToken(user) : Promise.resolve(null);
    void read
      .catch(() => null)
      .then((token) => {
        if (mine !== sequence) return;
        lastToken = token;
        for (const listener of [...tokenListeners]) listener(token);
      });
  });
}

/**
 * The ID token of the current Firebase user after every token change (null
 * when nobody is signed in). One shared subscription to the SDK, started by
 * the first listener and kept while anyone listens.
 */
export const jwtTokenStream: Stream<string | null> = {
  listen(listener) {
    tokenListeners.add(listener);
    if (!stopUpstream) startUpstream();
    return () => {
      tokenListeners.delete(listener);
      if (tokenListeners.size === 0 && stopUpstream) {
        stopUpstream();
        stopUpstream = null;
      }
    };
  },
};

/** The last ID token the stream delivered (null before the first, or with no user). */
export function currentJwtToken(): string | null {
  return lastToken;
}

/** Stops the shared token subscription (tests only). */
export function resetJwtTokenStreamForTests(): void {
  stopUpstream?.();
  stopUpstream = null;
  tokenListeners.clear();
  lastToken = null;
}
