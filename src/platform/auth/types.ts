/** The part of a Firebase Authentication user record the app reads. */
export interface AuthUser {
  uid: string;
  email: string | null;
  phoneNumber: string | null;
  displayName: string | null;
}

/**
 * Observes Firebase Authentication (the app never signs in to it). Both
 * streams emit the current user at once (asynchronously) when listened to,
 * then on every change; each listen returns its unsubscribe.
 */
export interface AuthObserver {
  /** Brings the SDK up (the default app); resolves when it is ready. Never rejects. */
  initialize(): Promise<void>;
  /** Sign-in and sign-out. */
  onAuthStateChanged(listener: (user: AuthUser | null) => void): () => void;
  /** Sign-in, sign-out and every ID-token refresh. */
  onIdTokenChanged(listener: (user: AuthUser | null) => void): () => void;
  /** The user's current ID token, or null when the user is no longer signed in. */
  getIdToken(user: AuthUser): Promise<string | null>;
  /**
   * False when a first "no user" is final: nothing is restored after it.
   * Otherwise (Firebase) "no user" may come before a stored session is
   * restored.
   */
  readonly restoresSessions?: boolean;
}
