import type { NotificationPermissionState } from '../notifications/types';
import type { PushService, PushSubscriptionJson, PushSupport, SubscribeResult } from './types';

let made = 0;

/** A push service in memory: scripted support and permission answer, a made-up subscription. */
export class FakePush implements PushService {
  supportState: PushSupport = 'supported';
  state: NotificationPermissionState = 'default';
  /** What the user answers when asked. */
  answer: NotificationPermissionState = 'granted';
  /** Set to make subscribe() fail after permission. */
  failSubscribe = false;
  prompts = 0;
  subscription: PushSubscriptionJson | null = null;
  /** The key the last subscription was made with. */
  key: string | null = null;
  badge = 0;

  support(): PushSupport {
    return this.supportState;
  }

  permission(): NotificationPermissionState {
    return this.state;
  }

  subscribe(applicationServerKey: string): Promise<SubscribeResult> {
    if (this.supportState !== 'supported')
      return Promise.resolve({ ok: false, reason: 'unsupported' });
    // Counted at once, as the browser's prompt opens within the tap.
    if (this.state === 'default') {
      this.prompts += 1;
      this.state = this.answer;
    }
    const state = this.state;
    return Promise.resolve().then((): SubscribeResult => {
      if (state === 'denied') return { ok: false, reason: 'denied' };
      if (state !== 'granted') return { ok: false, reason: 'dismissed' };
      if (this.failSubscribe) return { ok: false, reason: 'failed' };
      if (!this.subscription || this.key !== applicationServerKey) {
        made += 1;
        this.subscription = {
          endpoint: `https://push.example.test/device/${made}`,
          expirationTime: null,
          keys: { p256dh: `BFake${made}`, auth: `auth${made}` },
        };
        this.key = applicationServerKey;
      }
      return { ok: true, subscription: this.subscription };
    });
  }

  async current(): Promise<PushSubscriptionJson | null> {
    return this.subscription;
  }

  async unsubscribe(): Promise<PushSubscriptionJson | null> {
    const ended = this.subscription;
    this.subscription = null;
    return ended;
  }

  async setBadge(count: number): Promise<void> {
    this.badge = count;
  }
}
