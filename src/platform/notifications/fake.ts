import type { AppNotification, NotificationPermissionState, Notifier } from './types';

/** Records notifications and prompts; `answer` is what the prompt says. */
export class FakeNotifier implements Notifier {
  state: NotificationPermissionState = 'default';
  /** What the user answers when asked. */
  answer: NotificationPermissionState = 'granted';
  prompts = 0;
  readonly shown: AppNotification[] = [];

  permission(): NotificationPermissionState {
    return this.state;
  }

  async requestPermission(): Promise<NotificationPermissionState> {
    if (this.state !== 'default') return this.state;
    this.prompts += 1;
    this.state = this.answer;
    return this.state;
  }

  async show(notification: AppNotification): Promise<boolean> {
    if (this.state !== 'granted') return false;
    this.shown.push(notification);
    return true;
  }
}
