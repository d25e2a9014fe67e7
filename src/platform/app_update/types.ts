/**
 * New versions of the installed app. A new version is downloaded in the
 * background and then waits: the running one keeps every screen until the
 * user accepts the swap.
 */
export interface AppUpdate {
  /** True once a new version is installed and waits for the user. */
  isUpdateReady(): boolean;
  /** Calls `listener` whenever `isUpdateReady` may have changed; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
  /**
   * Hands over to the waiting version and reloads this page. Only a tap of
   * the user may call it: it replaces the screen in use.
   */
  applyUpdate(): Promise<void>;
  /**
   * A screen's code failed to load with `error`. When the server holds
   * another version now (a deploy removed this one's files), reloads the
   * page onto it, once: the promise then never settles. Otherwise rejects:
   * with `error` (no network, the same version), or with a
   * `StaleVersionError` when a reload for that version was made already,
   * and the screen offers Reload.
   */
  recoverFromFailedLoad(error: unknown): Promise<never>;
}
