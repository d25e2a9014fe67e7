// The one sender: works through the outbox in the backend's own process.
// A row is marked sent only after the push service accepted it, so a stop
// between the outbox write and the send loses nothing (the next start sends
// it); a stop after the push service accepted it and before the mark is
// the one window where a message can go out twice, and then its Topic at
// the push service and its tag on the phone make the second replace the
// first instead of showing beside it.
import webpush from 'web-push';
import type { Db } from '../db';
import { pushStore, type OutboxRow } from '../store/push';
import { raiseDueAlerts } from './alerts';
import type { VapidKeys } from './keys';

/** Tries after the first one that failed, before a message is given up. */
export const MAX_RETRIES = 3;
/** Seconds the push service may take to answer before the try counts as failed. */
export const SEND_TIMEOUT_MS = 10_000;
/** The rows one pass takes at most; the next pass follows at once. */
const BATCH = 50;

export interface SenderLog {
  info(obj: object, msg: string): void;
  warn(obj: object, msg: string): void;
}

export interface SenderOptions {
  db: Db;
  keys: VapidKeys;
  now: () => Date;
  log: SenderLog;
  /** The first retry waits this long; each further one four times longer. */
  retryBaseMs: number;
  /** How often due alerts (time to leave, booking reminders) are looked for, and the outbox polled. */
  scanMs: number;
}

export class PushSender {
  private running: Promise<void> | null = null;
  private again = false;
  private stopped = true;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private scanTimer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly options: SenderOptions) {}

  start(): void {
    if (!this.stopped) return;
    this.stopped = false;
    this.scanTimer = setInterval(() => this.scan(), this.options.scanMs);
    this.scanTimer.unref();
    this.scan();
  }

  /** Stops taking rows; answers once the pass in flight has recorded its results. */
  async stop(): Promise<void> {
    this.stopped = true;
    if (this.scanTimer) clearInterval(this.scanTimer);
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.scanTimer = this.retryTimer = null;
    await this.running;
  }

  /** Something may have been written to the outbox: send it soon. */
  wake(): void {
    if (this.stopped) return;
    if (this.running) {
      this.again = true;
      return;
    }
    this.running = this.drain().finally(() => {
      this.running = null;
      if (this.again && !this.stopped) {
        this.again = false;
        this.wake();
      } else {
        this.scheduleRetry();
      }
    });
  }

  /** Raises the alerts that came due, then sends. */
  scan(): void {
    if (this.stopped) return;
    try {
      const { db, now } = this.options;
      db.transaction(() => raiseDueAlerts(db, now().getTime())).immediate();
    } catch (error) {
      // A busy or closing database: the next scan tries again.
      this.options.log.warn({ err: error }, 'push: the scan for due alerts failed');
    }
    this.wake();
  }

  /** Resolves once nothing in the outbox is due and no pass is running (tests, benchmarks). */
  async settled(): Promise<void> {
    for (;;) {
      await this.running;
      if (this.stopped || this.dueCount() === 0) return;
      this.wake();
    }
  }

  private dueCount(): number {
    return pushStore(this.options.db).dueCount(this.options.now().getTime());
  }

  private async drain(): Promise<void> {
    const { db, now } = this.options;
    while (!this.stopped) {
      let rows: OutboxRow[];
      try {
        rows = pushStore(db).due(now().getTime(), BATCH);
      } catch {
        return;
      }
      if (rows.length === 0) return;
      await Promise.all(rows.map((row) => this.deliver(row)));
    }
  }

  /** When the earliest retry is due, a pass follows. */
  private scheduleRetry(): void {
    if (this.stopped) return;
    if (this.retryTimer) clearTimeout(this.retryTimer);
    let next: number | null;
    try {
      next = pushStore(this.options.db).nextDue();
    } catch {
      return;
    }
    if (next == null) return;
    const wait = Math.max(0, next - this.options.now().getTime());
    this.retryTimer = setTimeout(() => this.wake(), wait);
    this.retryTimer.unref();
  }

  private finish(id: number, state: 'sent' | 'failed' | 'expired'): void {
    pushStore(this.options.db).finish(id, state, this.options.now().getTime());
  }

  private async deliver(row: OutboxRow): Promise<void> {
    const { db, now, log } = this.options;
    const nowMs = now().getTime();
    if (nowMs >= row.expires_at) {
      this.finish(row.id, 'expired');
      return;
    }
    if (row.channel === 'sms') {
      const payload = JSON.parse(row.payload) as { title: string; body: string };
      const text = `${payload.title}. ${payload.body}`;
      // Printed like a sign-in code: the development backend's stand-in for an SMS.
      log.info({ sms: { phone: row.phone ?? '', text } }, `SMS to ${row.phone ?? ''}: ${text}`);
      this.finish(row.id, 'sent');
      return;
    }
    const device = pushStore(db).device(row.subscription_id);
    if (!device) {
      // Unsubscribed meanwhile (its rows go with it; this one was read before).
      this.finish(row.id, 'failed');
      return;
    }
    let status: number;
    let retryAfterMs = 0;
    try {
      const details = webpush.generateRequestDetails(
        { endpoint: device.endpoint, keys: { p256dh: device.p256dh, auth: device.auth } },
        row.payload,
        {
          TTL: Math.max(0, Math.floor((row.expires_at - nowMs) / 1000)),
          urgency: row.urgency,
          ...(row.topic ? { topic: row.topic } : {}),
          contentEncoding: 'aes128gcm',
          vapidDetails: {
            subject: this.options.keys.subject,
            publicKey: this.options.keys.publicKey,
            privateKey: this.options.keys.privateKey,
          },
        },
      );
      const response = await fetch(details.endpoint, {
        method: 'POST',
        headers: details.headers as Record<string, string>,
        body: details.body ? new Uint8Array(details.body) : undefined,
        signal: AbortSignal.timeout(SEND_TIMEOUT_MS),
        redirect: 'manual',
      });
      status = response.status;
      const retryAfter = Number(response.headers.get('retry-after'));
      if (Number.isFinite(retryAfter) && retryAfter > 0) retryAfterMs = retryAfter * 1000;
      await response.arrayBuffer().catch(() => undefined);
    } catch {
      status = 0;
    }
    try {
      if (status >= 200 && status < 300) {
        this.finish(row.id, 'sent');
      } else if (status === 404 || status === 410) {
        // The push service forgot this device: so does the backend (its pending rows go with it).
        pushStore(db).dropDevice(row.subscription_id);
        log.info({ push: { status } }, 'push: a device is no longer subscribed; removed');
      } else if (row.attempts >= MAX_RETRIES) {
        pushStore(db).giveUp(row.id, now().getTime());
        log.warn({ push: { status } }, 'push: a message was given up after its retries');
      } else {
        const backoff = this.options.retryBaseMs * 4 ** row.attempts;
        pushStore(db).retryAt(row.id, now().getTime() + Math.max(backoff, retryAfterMs));
      }
    } catch (error) {
      // The database closed under the send (shutdown): the row stays pending for the next start.
      log.warn({ err: error }, 'push: the result of a send could not be recorded');
    }
  }
}
