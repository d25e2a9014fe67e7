// Which tickets have their turn alert switched on, and which alerts were
// already shown for each, kept across reloads so that a reload never shows
// the same alert twice.
//
// Kept in localStorage, not the secure store: it holds only ticket ids and
// the words "near" and "called" and the chosen threshold (nothing about
// the person, no token), and
// the alert rule needs it synchronously right after each reading; the
// secure store is asynchronous and encrypts what must stay secret. Tabs of
// the app share it, so an alert one tab showed is not shown by another.

import { whenUserForgotten } from '../../ff/forget_user';

/** The two alerts a ticket can show: its turn is near, and it is called. */
export type TurnAlertKind = 'near' | 'called';

export const TURN_ALERT_STORAGE_KEY = 'orvanta.turnAlerts';
/** Tickets remembered at most; the ones touched longest ago go first. */
export const MAX_REMEMBERED_TICKETS = 50;

/**
 * When the alert comes: at this many people ahead (1 to 5), or at the
 * leave-by moment (ms) the ticket screen worked out.
 */
export type AlertThreshold = { ahead: number } | { leaveAt: number };

/** The threshold of a ticket nobody chose one for: two people ahead, as the backend's. */
export const DEFAULT_AHEAD = 2;
export const MIN_AHEAD = 1;
export const MAX_AHEAD = 5;

function readThreshold(value: unknown): AlertThreshold | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const v = value as Record<string, unknown>;
  if (
    typeof v.ahead === 'number' &&
    Number.isInteger(v.ahead) &&
    v.ahead >= MIN_AHEAD &&
    v.ahead <= MAX_AHEAD
  ) {
    return { ahead: v.ahead };
  }
  if (typeof v.leaveAt === 'number' && Number.isFinite(v.leaveAt)) return { leaveAt: v.leaveAt };
  return undefined;
}

interface Entry {
  on: boolean;
  shown: TurnAlertKind[];
  threshold?: AlertThreshold;
  /** When the entry was last changed, in ms; orders the pruning. */
  at: number;
}

type Entries = Record<string, Entry>;

const KINDS: readonly TurnAlertKind[] = ['near', 'called'];

function safeLocalStorage(): Storage | null {
  try {
    return typeof window === 'undefined' ? null : window.localStorage;
  } catch {
    // Storage can be switched off for the site; then the store lives in memory.
    return null;
  }
}

/** Entries read back from storage, dropping anything that is not one. */
function parseEntries(text: string | null): Entries {
  if (!text) return {};
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return {};
  }
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return {};
  const entries: Entries = {};
  for (const [id, value] of Object.entries(raw as Record<string, unknown>)) {
    if (typeof value !== 'object' || value === null) continue;
    const v = value as Record<string, unknown>;
    entries[id] = {
      on: v.on === true,
      shown: Array.isArray(v.shown)
        ? KINDS.filter((kind) => (v.shown as unknown[]).includes(kind))
        : [],
      at: typeof v.at === 'number' && Number.isFinite(v.at) ? v.at : 0,
      threshold: readThreshold(v.threshold),
    };
  }
  return entries;
}

export class TurnAlertStore {
  private memory: Entries = {};
  /** Set once storage refused a write: from then on the memory copy is the truth. */
  private storageFailed = false;

  constructor(
    private readonly storage: Storage | null = safeLocalStorage(),
    private readonly now: () => number = Date.now,
  ) {}

  /** Whether the user switched the alert on for this ticket. */
  isOn(ticketId: string): boolean {
    return this.read()[ticketId]?.on ?? false;
  }

  setOn(ticketId: string, on: boolean): void {
    this.update(ticketId, (entry) => ({ ...entry, on }));
  }

  /** The threshold the user chose for this ticket, or undefined. */
  threshold(ticketId: string): AlertThreshold | undefined {
    return this.read()[ticketId]?.threshold;
  }

  setThreshold(ticketId: string, threshold: AlertThreshold): void {
    this.update(ticketId, (entry) => ({ ...entry, threshold }));
  }

  /** The alerts already shown for this ticket. */
  shown(ticketId: string): TurnAlertKind[] {
    return [...(this.read()[ticketId]?.shown ?? [])];
  }

  /**
   * Records that `kind` is being shown for the ticket; false when it was
   * already, in which case the caller shows nothing.
   */
  markShown(ticketId: string, kind: TurnAlertKind): boolean {
    let fresh = false;
    this.update(ticketId, (entry) => {
      if (entry.shown.includes(kind)) return entry;
      fresh = true;
      return { ...entry, shown: [...entry.shown, kind] };
    });
    return fresh;
  }

  /** Forgets every ticket (the session that had them is over). */
  clear(): void {
    this.memory = {};
    if (!this.storage || this.storageFailed) return;
    try {
      this.storage.removeItem(TURN_ALERT_STORAGE_KEY);
    } catch {
      this.storageFailed = true;
    }
  }

  private read(): Entries {
    if (!this.storage || this.storageFailed) return this.memory;
    try {
      return parseEntries(this.storage.getItem(TURN_ALERT_STORAGE_KEY));
    } catch {
      return this.memory;
    }
  }

  private update(ticketId: string, change: (entry: Entry) => Entry): void {
    // Read again right before writing, so a mark made by another tab counts.
    const entries = this.read();
    const before = entries[ticketId] ?? { on: false, shown: [], at: 0 };
    const after = change(before);
    if (after === before && entries[ticketId]) return;
    entries[ticketId] = { ...after, at: this.now() };
    const kept = Object.entries(entries)
      .sort(([, a], [, b]) => b.at - a.at)
      .slice(0, MAX_REMEMBERED_TICKETS);
    const next = Object.fromEntries(kept);
    this.memory = next;
    if (!this.storage || this.storageFailed) return;
    try {
      this.storage.setItem(TURN_ALERT_STORAGE_KEY, JSON.stringify(next));
    } catch {
      // Full or refused: the memory copy still prevents repeats until a reload.
      this.storageFailed = true;
    }
  }
}

let shared: TurnAlertStore | null = null;

// A sign-out forgets every ticket's alerts at once.
whenUserForgotten(() => getTurnAlertStore().clear());

/** The store of this page. */
export function getTurnAlertStore(): TurnAlertStore {
  if (!shared) shared = new TurnAlertStore();
  return shared;
}
