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
}
