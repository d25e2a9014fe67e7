/*
 * Adapts the Firebase SDK to AuthObserver while keeping it out of the first load. Everything that
 * needs the SDK goes through one cached load promise, which yields null instead of rejecting. Both
 * listen methods share a helper that can be unsubscribed before the SDK has arrived, and users
 * passed to listeners carry their SDK object along so that getIdToken can use it later.
 */
import type { Auth, User } from 'firebase/auth';
import { debugLog } from '../../ff/debug_log';
import type { AuthObserver, AuthUser } from './types';

type Unsubscribe = () => void;

/**
 * The raw field goes beyond AuthUser: getIdToken needs the SDK's own object to ask for a token.
 */
function toAuthUser(user: User): AuthUser & { raw: User } {
  return {
    uid: user.uid,
    email: user.email,
    phoneNumber: user.phoneNumber,
    displayName: user.displayName,
    raw: user,
  };
}

/**
 * The Firebase JS SDK, loaded on first use only (it is large and most builds
 * run without Firebase options). A failed load or initialisation is logged
 * and then behaves as "nobody signed in": the app's session is the backend
 * token, so it can go on without Firebase.
 */
export class FirebaseAuthObserver implements AuthObserver {
  /**
   * Holds the promise, not its result, so calls made during loading share one load. A failure is
   * kept too, as null, and is not tried again.
   */
  private auth: Promise<Auth | null> | null = null;

  constructor(private readonly options: Record<string, string>) {}

  initialize(): Promise<void> {
    return this.load().then(() => undefined);
  }

  private load(): Promise<Auth | null> {
    if (!this.auth) {
      this.auth = (async () => {
        try {
          const [{ getApps, initializeApp }, { getAuth }] = await Promise.all([
            import('firebase/app'),
            import('firebase/auth'),
          ]);
          // Reuses an app that already exists; initializeApp with different options for the same
          // name would throw.
          const app = getApps()[0] ?? initializeApp(this.options);
          return getAuth(app);
        } catch (error) {
          debugLog('Firebase could not be initialised: ', String(error));
          return null;
        }
      })();
    }
    return this.auth;
  }

  onAuthStateChanged(listener: (user: AuthUser | null) => void): Unsubscribe {
    return this.listen('auth', listener);
  }

  onIdTokenChanged(listener: (user: AuthUser | null) => void): Unsubscribe {
    return this.listen('token', listener);
  }

  /**
   * Returns the unsubscribe at once although the SDK subscription comes later. Until then, only
   * the active flag can stop it.
   */
  private listen(kind: 'auth' | 'token', listener: (user: AuthUser | null) => void): Unsubscribe {
    let active = true;
    let unsubscribe: Unsubscribe | null = null;
    void this.load().then(async (auth) => {
      if (!active) return;
      if (!auth) {
        listener(null);
        return;
      }
      const { onAuthStateChanged, onIdTokenChanged } = await import('firebase/auth');
      // The caller may have unsubscribed during the import; subscribing now would leave an SDK
      // listener that nobody can remove.
      if (!active) return;
      const forward = (user: User | null) => {
        if (active) listener(user ? toAuthUser(user) : null);
      };
      unsubscribe =
        kind === 'auth' ? onAuthStateChanged(auth, forward) : onIdTokenChanged(auth, forward);
    });
    return () => {
      active = false;
      unsubscribe?.();
    };
  }

  async getIdToken(user: AuthUser): Promise<string | null> {
    // A user not built by toAuthUser, such as a plain object, has no raw and gets null.
    const raw = (user as Partial<{ raw: User }>).raw;
    if (!raw) return null;
    try {
      return await raw.getIdToken();
    } catch (error) {
      debugLog('Firebase ID token read failed: ', error instanceof Error ? error.name : 'error');
      return null;
    }
  }
}
