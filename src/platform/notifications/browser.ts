import type { AppNotification, NotificationPermissionState, Notifier } from './types';

/** How long to wait for a registered service worker to become active. */
export const SERVICE_WORKER_READY_TIMEOUT_MS = 3000;

const ICON = `${import.meta.env.BASE_URL}icons/icon-192.png`;

function supported(): boolean {
  return typeof Notification !== 'undefined';
}

/**
 * The Notification API. A notification goes through the service worker's
 * registration when the page has one (it then also shows while the page is
 * in the background, and Android allows no other way); without one, through
 * `new Notification`.
 */
export class BrowserNotifier implements Notifier {
  permission(): NotificationPermissionState {
    return supported() ? Notification.permission : 'unsupported';
  }

  async requestPermission(): Promise<NotificationPermissionState> {
    if (!supported()) return 'unsupported';
    if (Notification.permission !== 'default') return Notification.permission;
    try {
      return await Notification.requestPermission();
    } catch {
      return Notification.permission;
    }
  }

  async show(notification: AppNotification): Promise<boolean> {
    if (this.permission() !== 'granted') return false;
    const options = {
      body: notification.body,
      tag: notification.tag,
      ...(notification.renotify ? { renotify: true } : {}),
      icon: ICON,
      badge: ICON,
      data: notification.data,
      vibrate: notification.vibrate,
    } as NotificationOptions;
    const registration = await activeRegistration();
    try {
      if (registration) {
        await registration.showNotification(notification.title, options);
        return true;
      }
      new Notification(notification.title, options);
      // A page notification does not vibrate by itself.
      if (notification.vibrate && typeof navigator.vibrate === 'function') {
        navigator.vibrate(notification.vibrate);
      }
      return true;
    } catch {
      // Android's browsers refuse `new Notification`; a worker may fail too.
      return false;
    }
  }
}

/** The page's service worker registration once it is active, or null when there is none. */
async function activeRegistration(): Promise<ServiceWorkerRegistration | null> {
  const container = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  if (!container) return null;
  let registration: ServiceWorkerRegistration | undefined;
  try {
    registration = await container.getRegistration();
  } catch {
    return null;
  }
  if (!registration) return null;
  // `ready` never settles without an active worker: wait a little, then take
  // the registration as it is if it has one.
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), SERVICE_WORKER_READY_TIMEOUT_MS);
  });
  const ready = await Promise.race([container.ready, late]);
  clearTimeout(timer);
  return ready ?? (registration.active ? registration : null);
}
