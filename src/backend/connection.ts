// Whether the backend can be reached: not while the browser says there is no
// connection (navigator.onLine and its "online" / "offline" events), nor
// after a read of the user's plans found no network although the browser
// claimed one (a captive portal, a basement, an emulated cut-off that leaves
// navigator.onLine true), until the backend answers something again. Actions
// that need the backend are switched off meanwhile; reads still go out, and
// one that fails for want of a network shows the answers kept from before
// (last_answers.ts).

import { useSyncExternalStore } from 'react';
import { apiBaseUrl } from './api_requests/api_base';
import { setAnswerListener } from './api_requests/request_watch';

/** While unreachable, how often the backend's address is tried (any answer will do). */
export const PROBE_EVERY_MS = 15_000;
const PROBE_TIMEOUT_MS = 10_000;

const listeners = new Set<() => void>();
let unreachable = false;
let probeTimer: ReturnType<typeof setTimeout> | null = null;

function browserOnline(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}

function notify(): void {
  for (const listener of [...listeners]) listener();
}

function stopProbing(): void {
  if (probeTimer !== null) clearTimeout(probeTimer);
  probeTimer = null;
}

function scheduleProbe(): void {
  stopProbing();
  probeTimer = setTimeout(() => {
    probeTimer = null;
    void probe();
  }, PROBE_EVERY_MS);
}

async function probe(): Promise<void> {
  if (!unreachable) return;
  try {
    // Never answered by the service worker (it leaves the backend's paths alone).
    await fetch(apiBaseUrl(), {
      method: 'HEAD',
      cache: 'no-store',
      signal: AbortSignal.timeout(PROBE_TIMEOUT_MS),
    });
    noteReached();
  } catch {
    if (unreachable) scheduleProbe();
  }
}

/** A read found no network. */
export function noteUnreachable(): void {
  const wasOffline = isOffline();
  unreachable = true;
  if (probeTimer === null) scheduleProbe();
  if (!wasOffline) notify();
}

/** The backend answered (whatever the status): it can be reached. */
export function noteReached(): void {
  if (!unreachable) return;
  unreachable = false;
  stopProbing();
  notify();
}

setAnswerListener(noteReached);

/** Forgets a failed read (tests only). */
export function resetConnectionForTests(): void {
  unreachable = false;
  stopProbing();
}

function subscribe(listener: () => void): () => void {
  if (listeners.size === 0) {
    window.addEventListener('online', noteOnline);
    window.addEventListener('offline', notify);
  }
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) {
      window.removeEventListener('online', noteOnline);
      window.removeEventListener('offline', notify);
    }
  };
}

function noteOnline(): void {
  unreachable = false;
  stopProbing();
  notify();
}

/** True while the backend cannot be reached (see the top of this file). */
export function isOffline(): boolean {
  return !browserOnline() || unreachable;
}

/** `isOffline()`, re-rendering the component when the connection comes or goes. */
export function useOffline(): boolean {
  return useSyncExternalStore(subscribe, isOffline, () => false);
}
