// Push alerts in the service worker: shows a pushed message, opens its ticket
// or booking when tapped, registers a replaced subscription, and keeps the
// app badge. Built on its own into push-sw.js (vite.config.ts), which the
// generated worker loads with importScripts; it imports nothing, so that
// file is this code alone. The scope's types are written out here: the
// page's DOM types and the worker's cannot share one program. The message's
// type comes from the contract as a type only: nothing of it is bundled.

import type { Static } from 'typebox';
import type { PushMessage } from '../contract/extensions';

/**
 * What the worker shows of a pushed message (src/contract: PushMessage, as
 * the backend sends it and docs/push.md describes it).
 */
export type ShownMessage = Pick<
  Static<typeof PushMessage>,
  'kind' | 'title' | 'body' | 'tag' | 'url' | 'renotify' | 'badge'
>;

export interface WindowClientLike {
  url: string;
  focused?: boolean;
  focus(): Promise<WindowClientLike>;
  navigate?(url: string): Promise<WindowClientLike | null>;
  postMessage?(message: unknown): void;
}

interface SubscriptionLike {
  endpoint: string;
  options?: { applicationServerKey?: ArrayBuffer | null; userVisibleOnly?: boolean };
  toJSON(): unknown;
}

export interface WorkerScope {
  location: { origin: string };
  registration: {
    showNotification(title: string, options: Record<string, unknown>): Promise<void>;
    pushManager?: {
      subscribe(options: Record<string, unknown>): Promise<SubscriptionLike>;
      getSubscription(): Promise<SubscriptionLike | null>;
    };
  };
  clients: {
    matchAll(options: {
      type: 'window';
      includeUncontrolled: boolean;
    }): Promise<WindowClientLike[]>;
    openWindow(url: string): Promise<unknown>;
  };
  navigator: {
    setAppBadge?(count?: number): Promise<void>;
    clearAppBadge?(): Promise<void>;
  };
  fetch(input: string, init: Record<string, unknown>): Promise<{ ok: boolean }>;
  addEventListener(type: string, listener: (event: never) => void): void;
}

interface ExtendableEvent {
  waitUntil(promise: Promise<unknown>): void;
}
interface PushEventLike extends ExtendableEvent {
  data: { json(): unknown } | null;
}
interface NotificationEventLike extends ExtendableEvent {
  notification: { close(): void; data?: unknown };
}
interface SubscriptionChangeEventLike extends ExtendableEvent {
  oldSubscription?: SubscriptionLike | null;
  newSubscription?: SubscriptionLike | null;
}

/** Two short buzzes, as the in-page alert. */
const VIBRATION = [200, 100, 200];
const ICON = '/icons/icon-192.png';
export interface PushWorkerOptions {
  /** Where the backend takes a subscription the push service replaced (docs/push.md). */
  renewUrl: string;
}

const TAG = /^(ticket|booking)-\d{1,15}$/;

/** An app address of this origin: "/" then no second "/" or "\" (that would leave it). */
export function isAppPath(value: unknown): value is string {
  return typeof value === 'string' && value.length <= 300 && /^\/(?![/\\])[^\s]*$/.test(value);
}

const KINDS: readonly string[] = [
  'ahead',
  'leave',
  'called',
  'cancelled',
  'booking-evening',
  'booking-hour',
] satisfies ShownMessage['kind'][];

function isKind(value: unknown): value is ShownMessage['kind'] {
  return typeof value === 'string' && KINDS.includes(value);
}

function shortText(value: unknown, max: number): value is string {
  return typeof value === 'string' && value.trim() !== '' && value.length <= max;
}

/** The message of a push, or null for anything else: then nothing shows, nothing is logged. */
export function readPushMessage(data: PushEventLike['data']): ShownMessage | null {
  let raw: unknown;
  try {
    raw = data?.json();
  } catch {
    return null;
  }
  if (typeof raw !== 'object' || raw === null) return null;
  const m = raw as Record<string, unknown>;
  if (m.v !== 1 || !isKind(m.kind) || !shortText(m.title, 200) || !shortText(m.body, 500)) {
    return null;
  }
  if (typeof m.tag !== 'string' || !TAG.test(m.tag) || !isAppPath(m.url)) return null;
  return {
    kind: m.kind,
    title: withoutBidiControls(m.title),
    body: withoutBidiControls(m.body),
    tag: m.tag,
    url: m.url,
    renotify: m.renotify === true,
    ...(m.badge === 0 || m.badge === 1 ? { badge: m.badge } : {}),
  };
}

/**
 * The backend's text without bidirectional controls (U+202A–U+202E,
 * U+2066–U+2069): the system draws the notification, and an override in a
 * vendor's name would turn the line around. The page's own copy of this rule
 * is src/ff/plain_text.ts; this file imports nothing.
 */
function withoutBidiControls(text: string): string {
  return text.replace(/[\u202A-\u202E\u2066-\u2069]/g, '');
}

async function setBadge(scope: WorkerScope, badge: 0 | 1 | undefined): Promise<void> {
  try {
    if (badge === 1) await scope.navigator.setAppBadge?.(1);
    else if (badge === 0) await scope.navigator.clearAppBadge?.();
  } catch {
    // No badge where the platform has none.
  }
}

export function onPush(scope: WorkerScope, event: PushEventLike): void {
  const message = readPushMessage(event.data);
  if (!message) return;
  event.waitUntil(
    Promise.all([
      scope.registration.showNotification(message.title, {
        body: message.body,
        // One per ticket or booking: a newer one replaces the older, pushed or in-page.
        tag: message.tag,
        renotify: message.renotify,
        vibrate: VIBRATION,
        icon: ICON,
        badge: ICON,
        data: { url: message.url, kind: message.kind },
      }),
      setBadge(scope, message.badge),
    ]),
  );
}

/** Focuses a window of the app and opens `path` in it, or opens a new window there. */
export async function openApp(scope: WorkerScope, path: string): Promise<void> {
  const target = new URL(path, scope.location.origin).href;
  const windows = await scope.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const ours = windows.filter((w) => {
    try {
      return new URL(w.url).origin === scope.location.origin;
    } catch {
      return false;
    }
  });
  const client = ours.find((w) => w.focused) ?? ours[0];
  if (client) {
    try {
      const focused = await client.focus();
      if (focused.url === target) return;
      // The app opens any of its addresses cold, so a navigation lands on the ticket.
      const moved = await (focused.navigate ?? client.navigate)?.call(focused, target);
      if (moved !== undefined) return;
    } catch {
      // Not ours to navigate (an uncontrolled window): a new one below.
    }
  }
  await scope.clients.openWindow(target);
}

export function onNotificationClick(scope: WorkerScope, event: NotificationEventLike): void {
  event.notification.close();
  const data = event.notification.data as { url?: unknown } | undefined;
  const path = isAppPath(data?.url) ? data.url : '/';
  event.waitUntil(openApp(scope, path));
}

/**
 * The push service replaced the subscription: subscribe again when the
 * browser did not, and hand the new one to the backend under the old
 * endpoint, which only this device and the push service know.
 */
export async function renewSubscription(
  scope: WorkerScope,
  event: SubscriptionChangeEventLike,
  options: PushWorkerOptions,
): Promise<boolean> {
  const old = event.oldSubscription ?? null;
  let fresh = event.newSubscription ?? null;
  if (!fresh && old?.options && scope.registration.pushManager) {
    fresh = await scope.registration.pushManager.subscribe({
      userVisibleOnly: true,
      applicationServerKey: old.options.applicationServerKey,
    });
  }
  if (!old || !fresh) return false;
  const answer = await scope.fetch(options.renewUrl, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ old_endpoint: old.endpoint, subscription: fresh.toJSON() }),
  });
  return answer.ok;
}

export function onSubscriptionChange(
  scope: WorkerScope,
  event: SubscriptionChangeEventLike,
  options: PushWorkerOptions,
): void {
  event.waitUntil(renewSubscription(scope, event, options).catch(() => false));
}

export function registerPushHandlers(scope: WorkerScope, options: PushWorkerOptions): void {
  scope.addEventListener('push', (event: PushEventLike) => onPush(scope, event));
  scope.addEventListener('notificationclick', (event: NotificationEventLike) =>
    onNotificationClick(scope, event),
  );
  scope.addEventListener('pushsubscriptionchange', (event: SubscriptionChangeEventLike) =>
    onSubscriptionChange(scope, event, options),
  );
}
