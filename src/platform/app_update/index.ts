import { browserBuildCheck, recoverFromFailedLoad } from './stale_build';
import type { AppUpdate } from './types';

export type { AppUpdate } from './types';
export { isStaleVersion, StaleVersionError } from './stale_build';

/**
 * Without a service worker (development server, unit tests, a browser that
 * has none): no update ever waits, but a deploy still removes this
 * version's files from the server.
 */
const noUpdates: AppUpdate = {
  isUpdateReady: () => false,
  subscribe: () => () => {},
  applyUpdate: async () => {},
  recoverFromFailedLoad: (error) => recoverFromFailedLoad(error, browserBuildCheck),
};

let current: AppUpdate = noUpdates;
const listeners = new Set<() => void>();
let unsubscribeCurrent: () => void = () => {};

function use(next: AppUpdate): void {
  unsubscribeCurrent();
  current = next;
  unsubscribeCurrent = next.subscribe(() => listeners.forEach((listener) => listener()));
  listeners.forEach((listener) => listener());
}

/**
 * The app's updates. The object is stable: it follows whichever
 * implementation is in use, so a panel can subscribe before the worker is
 * registered.
 */
const appUpdate: AppUpdate = {
  isUpdateReady: () => current.isUpdateReady(),
  subscribe(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  applyUpdate: () => current.applyUpdate(),
  recoverFromFailedLoad: (error) => current.recoverFromFailedLoad(error),
};

export function getAppUpdate(): AppUpdate {
  return appUpdate;
}

/**
 * Registers the service worker in production builds; the development server
 * runs without one. Its code loads apart from the first screen's.
 */
export async function startAppUpdates(): Promise<void> {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  const [{ ServiceWorkerAppUpdate }, { registerSW }] = await Promise.all([
    import('./browser'),
    import('./register'),
  ]);
  const worker = new ServiceWorkerAppUpdate(registerSW);
  use(worker);
  worker.start();
}

/** Replaces the implementation (tests only); null goes back to none. */
export function setAppUpdateForTests(fake: AppUpdate | null): void {
  use(fake ?? noUpdates);
}
