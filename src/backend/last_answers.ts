// The user's tickets and bookings as the backend last gave them, and the
// ticket and booking records their screens last showed (each with the
// vendor summary it carries), so that plans and a ticket can be shown
// without a network, after a restart too. They are personal data: they live
// only in the secure store (encrypted), are written only after a successful
// answer, and go with the session (sign-out, an expired session).
//
// Three fixed keys hold everything, so a clear deletes a known set of keys
// and never has to list the store: the two lists and one map of records,
// kept small (the newest MAX_KEPT_RECORDS).

import { useSyncExternalStore } from 'react';
import { ChangeNotifier } from '../ff/change_notifier';
import { debugLog } from '../ff/debug_log';
import { whenUserForgotten } from '../ff/forget_user';
import { getSecureStore, type SecureStore } from '../platform/secure_store';
import { SecureStoreQueue } from '../platform/secure_store/queue';
import { Booking } from './records/booking';
import { isRecord } from '../ff/json';
import { LAST_ANSWER_KEYS, STORE_KEYS } from './last_answer_keys';
import { Ticket } from './records/ticket';

export type ListSlot = 'tickets' | 'bookings';
export type RecordKind = 'ticket' | 'booking';

/** A kept value and when its answer came, in ms. */
export interface Kept {
  json: unknown;
  savedAt: number;
}

export { LAST_ANSWER_KEYS } from './last_answer_keys';

/** Records kept at most; the ones answered longest ago go first. */
export const MAX_KEPT_RECORDS = 20;

type Records = Record<string, Kept>;

function isKept(value: unknown): value is Kept {
  return (
    isRecord(value) &&
    'json' in value &&
    typeof value.savedAt === 'number' &&
    Number.isFinite(value.savedAt)
  );
}

function recordKey(kind: RecordKind, id: string): string {
  return `${kind}:${id}`;
}

function newestFirst(records: Records): Records {
  return Object.fromEntries(
    Object.entries(records)
      .sort(([, a], [, b]) => b.savedAt - a.savedAt)
      .slice(0, MAX_KEPT_RECORDS),
  );
}

function parse(text: string | null): unknown {
  if (text === null) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

export class LastAnswers extends ChangeNotifier {
  private lists: Partial<Record<ListSlot, Kept>> = {};
  private records: Records = {};
  private generation = 0;
  private readonly queue = new SecureStoreQueue(() => this.storeNow());
  /** Keys changed before the load reached them: the load must not undo those. */
  private readonly changedDuringLoad = new Set<string>();
  private loading = true;
  private store: SecureStore | null = null;
  /** Settles (never rejects) once the kept answers have been read back. */
  readonly ready: Promise<void>;

  constructor(
    private readonly storeFactory: () => SecureStore = getSecureStore,
    private readonly now: () => number = () => Date.now(),
  ) {
    super();
    this.ready = this.load();
  }

  /**
   * Changes with every clear. A request takes it when it goes out and hands
   * it back with its answer: an answer to a request sent before a sign-out is
   * not kept for whoever comes next.
   */
  get session(): number {
    return this.generation;
  }

  list(slot: ListSlot): Kept | undefined {
    return this.lists[slot];
  }

  record(kind: RecordKind, id: string): Kept | undefined {
    return this.records[recordKey(kind, id)];
  }

  /** The kept ticket with this unique id: its own lookup's or its list's, whichever came later. */
  keptTicket(uniqueId: string): Kept | undefined {
    return this.newer(
      this.record('ticket', uniqueId),
      'tickets',
      (record) => Ticket.uniqueId(record) === uniqueId,
    );
  }

  /** The kept booking with this id: its own lookup's or its list's, whichever came later. */
  keptBooking(id: string): Kept | undefined {
    return this.newer(
      this.record('booking', id),
      'bookings',
      (record) => Booking.idText(record) === id,
    );
  }

  private newer(
    own: Kept | undefined,
    slot: ListSlot,
    matches: (record: unknown) => boolean,
  ): Kept | undefined {
    const list = this.lists[slot];
    const listed = Array.isArray(list?.json) ? list.json.find(matches) : undefined;
    if (list === undefined || !isRecord(listed)) return own;
    if (own !== undefined && own.savedAt >= list.savedAt) return own;
    return { json: listed, savedAt: list.savedAt };
  }

  /** True when nothing is kept. */
  isEmpty(): boolean {
    return (
      this.lists.tickets === undefined &&
      this.lists.bookings === undefined &&
      Object.keys(this.records).length === 0
    );
  }

  /** Keeps a list of a successful answer. */
  keepList(slot: ListSlot, list: unknown[], session: number = this.generation): void {
    if (session !== this.generation) return;
    const kept: Kept = { json: list, savedAt: this.now() };
    this.lists = { ...this.lists, [slot]: kept };
    this.write(STORE_KEYS[slot], JSON.stringify(kept));
  }

  /** Keeps one record of a successful answer under its id. */
  keepRecord(
    kind: RecordKind,
    id: string,
    record: unknown,
    session: number = this.generation,
  ): void {
    if (session !== this.generation || !isRecord(record)) return;
    this.records = newestFirst({
      ...this.records,
      [recordKey(kind, id)]: { json: record, savedAt: this.now() },
    });
    this.write(STORE_KEYS.records, JSON.stringify(this.records));
  }

  /** Forgets everything, in memory at once and in the store when the promise settles. */
  clear(): Promise<void> {
    this.generation += 1;
    this.lists = {};
    this.records = {};
    for (const key of LAST_ANSWER_KEYS) {
      this.markChanged(key);
      this.queue.enqueue(key, (store) => store.delete(key));
    }
    this.notify();
    return this.flush();
  }

  /** Settles when every store operation started so far has. */
  flush(): Promise<void> {
    return this.queue.flush();
  }

  private markChanged(key: string): void {
    if (this.loading) this.changedDuringLoad.add(key);
  }

  private write(key: string, text: string): void {
    this.markChanged(key);
    // A write that fails is not kept this time: the value in memory still serves the run.
    this.queue.enqueue(key, (store) => store.write(key, text));
    this.notify();
  }

  private storeNow(): SecureStore {
    if (!this.store) this.store = this.storeFactory();
    return this.store;
  }

  private async readKey(key: string): Promise<unknown> {
    // Operations already queued on the key come first, so the load sees their result.
    await this.queue.settled(key);
    try {
      return parse(await this.storeNow().read(key));
    } catch (error) {
      debugLog(`Can't read ${key}: ${error instanceof Error ? error.name : 'error'}.`);
      return undefined;
    }
  }

  private async load(): Promise<void> {
    const session = this.generation;
    try {
      for (const slot of ['tickets', 'bookings'] as const) {
        const kept = await this.readKey(STORE_KEYS[slot]);
        if (this.changedDuringLoad.has(STORE_KEYS[slot]) || session !== this.generation) continue;
        if (isKept(kept) && Array.isArray(kept.json)) this.lists = { ...this.lists, [slot]: kept };
      }
      const stored = await this.readKey(STORE_KEYS.records);
      if (isRecord(stored) && session === this.generation) {
        const valid = Object.entries(stored).filter(([, kept]) => isKept(kept)) as Array<
          [string, Kept]
        >;
        // Records kept during the load are newer than the stored ones.
        this.records = newestFirst({ ...Object.fromEntries(valid), ...this.records });
      }
    } catch (error) {
      debugLog(`Kept answers unavailable: ${error instanceof Error ? error.name : 'error'}.`);
    } finally {
      this.loading = false;
      this.changedDuringLoad.clear();
      this.notify();
    }
  }
}

let instance: LastAnswers | null = null;

/** The kept answers of this page, read back from the store on first use. */
export function getLastAnswers(): LastAnswers {
  if (!instance) instance = new LastAnswers();
  return instance;
}

// A sign-out forgets the kept answers at once: an answer that comes after it keeps nothing.
whenUserForgotten(() => void getLastAnswers().clear());

/** Drops the instance so the next `getLastAnswers()` reads the store afresh (tests only). */
export function resetLastAnswersForTests(): void {
  instance = null;
}

/** The kept answers, re-rendering the component whenever they change. */
export function useLastAnswers(): LastAnswers {
  const answers = getLastAnswers();
  useSyncExternalStore(answers.subscribe, answers.getVersion, answers.getVersion);
  return answers;
}
