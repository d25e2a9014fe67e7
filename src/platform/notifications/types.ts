/** Whether the app may show notifications; "unsupported" where the browser has none. */
export type NotificationPermissionState = 'granted' | 'denied' | 'default' | 'unsupported';

export interface AppNotification {
  title: string;
  body: string;
  /** Notifications with the same tag replace each other instead of piling up. */
  tag: string;
  /** Sound and vibrate again although a notification with this tag still shows. */
  renotify?: boolean;
  /** Vibration pattern in ms (on, off, on...), where the device vibrates. */
  vibrate?: number[];
  /** Handed back to the service worker when the notification is tapped. */
  data?: Record<string, unknown>;
}

/**
 * System notifications. Nothing here asks the user by itself: the permission
 * prompt comes only from requestPermission, which the app calls from a tap.
 */
export interface Notifier {
  permission(): NotificationPermissionState;
  /** The prompt when undecided; otherwise the standing answer, without asking. */
  requestPermission(): Promise<NotificationPermissionState>;
  /** Shows it; false when not permitted or when the platform refused it. */
  show(notification: AppNotification): Promise<boolean>;
}

/** Two short buzzes: noticeable in a pocket, not alarming. */
export const TURN_ALERT_VIBRATION = [200, 100, 200];
