/*
 * Checks the store that remembers, per ticket, whether alerts are on, which were shown and the
 * chosen threshold. Several stores over one localStorage stand for reloads and for tabs. Other
 * tests write damaged text straight to storage, or give the store a storage that is absent or
 * refuses writes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MAX_REMEMBERED_TICKETS, TURN_ALERT_STORAGE_KEY, TurnAlertStore } from './turn_alert_store';

beforeEach(() => window.localStorage.clear());

describe('TurnAlertStore', () => {
  it('marks each alert once per ticket and remembers it in a new store', () => {
    const store = new TurnAlertStore(window.localStorage);
    expect(store.markShown('7', 'near')).toBe(true);
    expect(store.markShown('7', 'near')).toBe(false);
    expect(store.markShown('8', 'near')).toBe(true);
    const reloaded = new TurnAlertStore(window.localStorage);
    expect(reloaded.markShown('7', 'near')).toBe(false);
    expect(reloaded.markShown('7', 'called')).toBe(true);
    expect(reloaded.shown('7')).toEqual(['near', 'called']);
    expect(reloaded.shown('9')).toEqual([]);
  });

  it('sees the marks another tab made', () => {
    // Both stores exist before the mark is made, so tab B can know of it only by reading storage
    // again inside markShown.
    const tabA = new TurnAlertStore(window.localStorage);
    const tabB = new TurnAlertStore(window.localStorage);
    expect(tabA.markShown('7', 'near')).toBe(true);
    expect(tabB.markShown('7', 'near')).toBe(false);
  });

  it('keeps only ticket ids and alert words in storage', () => {
    // The fixed clock makes `at` predictable. The unset threshold does not appear below because
    // JSON leaves out undefined members.
    const store = new TurnAlertStore(window.localStorage, () => 1000);
    store.setOn('7', true);
    store.markShown('7', 'called');
    expect(JSON.parse(window.localStorage.getItem(TURN_ALERT_STORAGE_KEY)!)).toEqual({
      '7': { on: true, shown: ['called'], at: 1000 },
    });
  });

  it('keeps the chosen threshold across reloads, and drops one out of range', () => {
    const store = new TurnAlertStore(window.localStorage, () => 1000);
    store.setThreshold('7', { ahead: 4 });
    store.setThreshold('8', { leaveAt: 1_800_000 });
    const reloaded = new TurnAlertStore(window.localStorage);
    expect(reloaded.threshold('7')).toEqual({ ahead: 4 });
    expect(reloaded.threshold('8')).toEqual({ leaveAt: 1_800_000 });
    expect(reloaded.threshold('9')).toBeUndefined();
    // Written past the store, since thresholds are checked when entries are read back: 9 is above
    // MAX_AHEAD, 2.5 is not whole and 'soon' is not a number.
    window.localStorage.setItem(
      TURN_ALERT_STORAGE_KEY,
      JSON.stringify({
        '7': { on: true, shown: [], at: 1, threshold: { ahead: 9 } },
        '8': { on: true, shown: [], at: 1, threshold: { ahead: 2.5 } },
        '9': { on: true, shown: [], at: 1, threshold: { leaveAt: 'soon' } },
      }),
    );
    const damaged = new TurnAlertStore(window.localStorage);
    expect(['7', '8', '9'].map((id) => damaged.threshold(id))).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  // Text that is not an object of entries reads as empty. In the last row "yes" is not true, so
  // ticket 7 is off, and the 5 under ticket 8 is skipped, so its first mark is fresh.
  it.each([
    ['not JSON', '{oops'],
    ['a list', '[1,2]'],
    ['odd members', '{"7":{"on":"yes","shown":["near","loud",3],"at":"x"},"8":5}'],
  ])('reads storage holding %s without failing', (_name, text) => {
    window.localStorage.setItem(TURN_ALERT_STORAGE_KEY, text);
    const store = new TurnAlertStore(window.localStorage);
    expect(store.isOn('7')).toBe(false);
    expect(store.markShown('8', 'near')).toBe(true);
  });

  it('keeps what odd storage still says', () => {
    window.localStorage.setItem(
      TURN_ALERT_STORAGE_KEY,
      '{"7":{"on":true,"shown":["near","loud",3],"at":"x"}}',
    );
    const store = new TurnAlertStore(window.localStorage);
    expect(store.isOn('7')).toBe(true);
    // Unknown kinds are dropped one by one, so "near" survives beside "loud" and 3.
    expect(store.shown('7')).toEqual(['near']);
  });

  it('forgets the tickets touched longest ago beyond its limit', () => {
    // Each mark gets a later time, so age follows the id. With a limit of 50, 55 tickets are
    // marked and 1 to 5 go, which makes 5 the last one forgotten and 6 the oldest kept.
    let clock = 0;
    const store = new TurnAlertStore(window.localStorage, () => ++clock);
    for (let id = 1; id <= MAX_REMEMBERED_TICKETS + 5; id += 1) store.markShown(String(id), 'near');
    const kept = Object.keys(JSON.parse(window.localStorage.getItem(TURN_ALERT_STORAGE_KEY)!));
    expect(kept).toHaveLength(MAX_REMEMBERED_TICKETS);
    expect(kept).not.toContain('5');
    expect(kept).toContain('6');
  });

  it('works in memory without storage, and when storage refuses writes', () => {
    // An explicit null keeps the default argument, the page's localStorage, from being used.
    const bare = new TurnAlertStore(null);
    expect(bare.markShown('7', 'near')).toBe(true);
    expect(bare.markShown('7', 'near')).toBe(false);

    // Reads give null and writes throw, so the second mark is refused only because the store turns
    // to its memory copy after the first failed write.
    const full = {
      getItem: () => null,
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
    } as unknown as Storage;
    const store = new TurnAlertStore(full);
    expect(store.markShown('7', 'near')).toBe(true);
    expect(store.markShown('7', 'near')).toBe(false);
  });
});
