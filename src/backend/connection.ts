// Whether the device has a connection, as the browser reports it
// (navigator.onLine and its "online" / "offline" events). Actions that need
// the backend are switched off while it is false; reads still go out, and
// one that fails for want of a network shows the answers kept from before
// (last_answers.ts).

import { useSyncExternalStore } from 'react';

function browserOnline(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}

function subscribe(listener: () => void): () => void {
  window.addEventListener('online', listener);
  window.addEventListener('offline', listener);
  return () => {
    window.removeEventListener('online', listener);
    window.removeEventListener('offline', listener);
  };
}

/** True while the browser says there is no connection. */
export function isOffline(): boolean {
  return !browserOnline();
}

/** `isOffline()`, re-rendering the component when the connection comes or goes. */
export function useOffline(): boolean {
  return useSyncExternalStore(subscribe, isOffline, () => false);
}
