import type { RegisterSWOptions } from 'vite-plugin-pwa/types';
import type { AppUpdate } from './types';

/** `registerSW` of the plugin's `virtual:pwa-register` (see ./register.ts). */
export type RegisterSW = (options: RegisterSWOptions) => (reloadPage?: boolean) => Promise<void>;

/** How often a long-open app asks the server for a new worker (1 hour). */
export const UPDATE_CHECK_MS = 60 * 60 * 1000;

/**
 * The service worker built by vite-plugin-pwa (Workbox), registered in
 * "prompt" mode: a new worker installs beside the running one and waits
 * until `applyUpdate` tells it to take over.
 */
export class ServiceWorkerAppUpdate implements AppUpdate {
  private ready = false;
  private acceptedHere = false;
  private takenOver = false;
  private readonly listeners = new Set<() => void>();
  private update: ((reloadPage?: boolean) => Promise<void>) | null = null;

  constructor(private readonly registerSW: RegisterSW) {}

  /** Registers the worker once the page has loaded (Workbox waits for `load`). */
  start(): void {
    if (this.update) return;
    this.update = this.registerSW({
      onNeedRefresh: () => this.setReady(),
      // The new worker controls this page now. Another tab's tap can cause
      // that too: only the tab whose user tapped reloads; the others keep
      // their screen and their message.
      onNeedReload: () => {
        this.takenOver = true;
        if (this.acceptedHere) window.location.reload();
      },
      onRegisteredSW: (_url, registration) => {
        if (registration) watchForUpdates(registration);
      },
    });
  }

  isUpdateReady(): boolean {
    return this.ready;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async applyUpdate(): Promise<void> {
    if (!this.ready || !this.update) return;
    this.acceptedHere = true;
    // Already taken over (by a tap in another tab): only the reload is left.
    if (this.takenOver) window.location.reload();
    else await this.update();
  }

  private setReady(): void {
    this.ready = true;
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * The browser looks for a new worker on navigations only; an app left open
 * for days also asks every hour and whenever it comes back to the front.
 */
function watchForUpdates(registration: ServiceWorkerRegistration): void {
  const check = () => {
    if (registration.installing || !navigator.onLine) return;
    // No network or a server error: the next check tries again.
    registration.update().catch(() => {});
  };
  setInterval(check, UPDATE_CHECK_MS);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') check();
  });
}
