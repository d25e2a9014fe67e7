import type { RegisterSWOptions } from 'vite-plugin-pwa/types';
import { browserBuildCheck, recoverFromFailedLoad, type BuildCheckDeps } from './stale_build';
import type { AppUpdate } from './types';

/** `registerSW` of the plugin's `virtual:pwa-register` (see ./register.ts). */
export type RegisterSW = (options: RegisterSWOptions) => (reloadPage?: boolean) => Promise<void>;

/** How often a long-open app asks the server for a new worker (1 hour). */
export const UPDATE_CHECK_MS = 60 * 60 * 1000;

/** The part of `navigator.serviceWorker` the update uses (tests give their own). */
export interface WorkerContainer {
  readonly controller: ServiceWorker | null;
  addEventListener(type: 'controllerchange', listener: () => void): void;
}

/**
 * The service worker built by vite-plugin-pwa (Workbox), registered in
 * "prompt" mode: a new worker installs beside the running one and waits
 * until `applyUpdate` tells it to take over.
 *
 * The plugin reports the hand-over only in a page its worker controlled
 * from the start; a page loaded before any worker ran (a first visit) or past
 * it (a hard reload) learns of it from the container's `controllerchange`,
 * or, should the new worker never claim it, from that worker's own
 * activation. Either reloads the tab whose user tapped.
 */
export class ServiceWorkerAppUpdate implements AppUpdate {
  private ready = false;
  private acceptedHere = false;
  private takenOver = false;
  private reloading = false;
  private readonly listeners = new Set<() => void>();
  private update: ((reloadPage?: boolean) => Promise<void>) | null = null;
  private registration: ServiceWorkerRegistration | null = null;
  /** The page's worker when the new version was announced. */
  private controllerWhenReady: ServiceWorker | null = null;

  constructor(
    private readonly registerSW: RegisterSW,
    private readonly container: WorkerContainer | null = navigator.serviceWorker ?? null,
    private readonly buildCheck: BuildCheckDeps = browserBuildCheck,
  ) {}

  /** Registers the worker once the page has loaded (Workbox waits for `load`). */
  start(): void {
    if (this.update) return;
    this.container?.addEventListener('controllerchange', () => {
      // Only a change after the announcement is the waiting version taking
      // over; the first worker claiming a fresh page is not.
      if (this.ready && this.container?.controller !== this.controllerWhenReady) {
        this.tookOver();
      }
    });
    this.update = this.registerSW({
      onNeedRefresh: () => this.setReady(),
      onNeedReload: () => this.tookOver(),
      onRegisteredSW: (_url, registration) => {
        if (!registration) return;
        this.registration = registration;
        watchForUpdates(registration);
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
    if (this.takenOver) return this.reload();
    const waiting = this.registration?.waiting ?? null;
    waiting?.addEventListener('statechange', () => {
      if (waiting.state === 'activated') this.tookOver();
      // Replaced by a newer one before it ran: the reload finds whichever is current.
      else if (waiting.state === 'redundant') this.reload();
    });
    await this.update();
    // Nothing was waiting any more (it has taken over meanwhile, unseen):
    // the reload finds the new version.
    if (this.registration && !waiting && !this.registration.waiting) this.reload();
  }

  recoverFromFailedLoad(error: unknown): Promise<never> {
    return recoverFromFailedLoad(error, this.buildCheck);
  }

  /**
   * The new worker controls this page now. Another tab's tap can cause that
   * too: only the tab whose user tapped reloads; the others keep their screen
   * and their message.
   */
  private tookOver(): void {
    this.takenOver = true;
    if (this.acceptedHere) this.reload();
  }

  private reload(): void {
    if (this.reloading) return;
    this.reloading = true;
    window.location.reload();
  }

  private setReady(): void {
    if (!this.ready) this.controllerWhenReady = this.container?.controller ?? null;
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
