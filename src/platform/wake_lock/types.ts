/** A screen kept on; `release` lets it sleep again (repeated calls do nothing). */
export interface WakeLockHold {
  release(): void;
}

/**
 * Keeps the screen from dimming and locking while something the user must
 * see is shown. The platform drops a hold when the page is hidden; whoever
 * holds one asks again when the page shows.
 */
export interface WakeLockService {
  /** Whether this platform can keep the screen on at all. */
  supported(): boolean;
  /** A hold, or null when the platform lacks the feature or refuses (battery saver, policy). */
  keepAwake(): Promise<WakeLockHold | null>;
}
