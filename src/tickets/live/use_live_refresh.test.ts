/*
 * Drives the hook on a fake clock that starts at T0, with the page's visibility and connection
 * read from two variables that the tests change. Each setter changes its variable and then
 * dispatches the browser event, since the hook reads the page again when it handles one. Scripted
 * reads note the fake time at which they start, so a test can compare a list of seconds with the
 * schedule it expects. The clock moves only through `advance`, which also lets the promises of a
 * read settle inside `act` before the next assertion.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useLiveRefresh, type FetchOnce } from './use_live_refresh';

let visibility: DocumentVisibilityState = 'visible';
let online = true;

/**
 * The variable changes before the event goes out: the handler asks `document.visibilityState`
 * again, and in the other order it would see the old value.
 */
function setVisibility(next: DocumentVisibilityState) {
  visibility = next;
  act(() => {
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

function setOnline(next: boolean) {
  online = next;
  act(() => {
    window.dispatchEvent(new Event(next ? 'online' : 'offline'));
  });
}

/**
 * The async form runs promise callbacks between timers, so an answer can arm the next timer within
 * the same call: one step of 40 s covers two reads. With 0 it fires just what is already due.
 */
async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** A fetch whose answers are scripted: true, false, or 'throw'. */
function scripted(answers: (boolean | 'throw')[] = []) {
  const calls: number[] = [];
  // The time is noted before the answer is chosen, so failed reads are listed too. Inside an async
  // function the throw becomes a rejection, not an exception at the call.
  const fetchOnce = vi.fn<FetchOnce>(async () => {
    calls.push(Date.now());
    // Takes answers from the front of the caller's array; once it is empty every read succeeds. A
    // scripted false survives, because ?? replaces only null and undefined.
    const answer = answers.shift() ?? true;
    if (answer === 'throw') throw new TypeError('Failed to fetch');
    return answer;
  });
  return { fetchOnce, calls };
}

const T0 = new Date('2026-12-16T08:00:00Z').getTime();

beforeEach(() => {
  // The clock must stand at T0 before the hook renders, as its first state takes `Date.now()` for
  // the opener's record.
  vi.useFakeTimers({ now: T0 });
  visibility = 'visible';
  online = true;
  // An implementation rather than a fixed return value, so that each access sees what the setters
  // wrote last.
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
  vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => online);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The times of the reads, as seconds after the start. */
const seconds = (calls: number[]) => calls.map((t) => (t - T0) / 1000);

describe('useLiveRefresh', () => {
  it('reads every 20 s after the record it opened with, and says when it last succeeded', async () => {
    const { fetchOnce, calls } = scripted();
    const { result } = renderHook(() => useLiveRefresh(fetchOnce, { enabled: true }));
    expect(result.current.lastSuccessAt).toBe(T0);
    // One millisecond short of the period, to pin the boundary from both sides.
    await advance(19_999);
    expect(calls).toEqual([]);
    await advance(1);
    expect(seconds(calls)).toEqual([20]);
    expect(result.current.lastSuccessAt).toBe(T0 + 20_000);
    await advance(40_000);
    expect(seconds(calls)).toEqual([20, 40, 60]);
    expect(result.current.refreshing).toBe(false);
  });

  it('reads at once when the opener gives no record time', async () => {
    const { fetchOnce, calls } = scripted();
    // Null is not the same as leaving it out: only undefined is replaced by the current time.
    renderHook(() => useLiveRefresh(fetchOnce, { enabled: true, answeredAt: null }));
    await advance(0);
    expect(seconds(calls)).toEqual([0]);
  });

  it('sends nothing while hidden and reads at once when shown again', async () => {
    const { fetchOnce, calls } = scripted();
    const { result } = renderHook(() => useLiveRefresh(fetchOnce, { enabled: true }));
    await advance(5_000);
    setVisibility('hidden');
    expect(result.current.visible).toBe(false);
    await advance(600_000);
    expect(calls).toEqual([]);
    setVisibility('visible');
    await advance(0);
    // 5 s shown plus 600 s hidden.
    expect(seconds(calls)).toEqual([605]);
    await advance(20_000);
    expect(seconds(calls)).toEqual([605, 625]);
    // Hidden for less than a period: still at once, not at the next tick.
    await advance(3_000);
    setVisibility('hidden');
    await advance(2_000);
    // Shown again at 630 s. Counted from the answer at 625 s, the ordinary tick would have come at
    // 645 s.
    setVisibility('visible');
    await advance(0);
    expect(seconds(calls)).toEqual([605, 625, 630]);
  });

  it('sends nothing offline, says since when, and reads at once when the connection comes back', async () => {
    const { fetchOnce, calls } = scripted();
    const { result } = renderHook(() => useLiveRefresh(fetchOnce, { enabled: true }));
    await advance(30_000);
    expect(seconds(calls)).toEqual([20]);
    setOnline(false);
    expect(result.current.online).toBe(false);
    expect(result.current.offlineSince).toBe(T0 + 30_000);
    await advance(300_000);
    expect(seconds(calls)).toEqual([20]);
    expect(result.current.lastSuccessAt).toBe(T0 + 20_000);
    setOnline(true);
    expect(result.current.offlineSince).toBeNull();
    await advance(0);
    // Back at 30 + 300 = 330 s.
    expect(seconds(calls)).toEqual([20, 330]);
    // A short drop reads at once too.
    await advance(5_000);
    setOnline(false);
    await advance(1_000);
    setOnline(true);
    await advance(0);
    expect(seconds(calls)).toEqual([20, 330, 336]);
  });

  it('backs off after failures (40, 80, 160, 300, 300 s) and goes back to 20 s after a good answer', async () => {
    const { fetchOnce, calls } = scripted([false, 'throw', false, 'throw', false, true]);
    const { result } = renderHook(() => useLiveRefresh(fetchOnce, { enabled: true }));
    // The sum is 900 s: five failures at 20, 60, 140, 300 and 600 s, then the good answer.
    // Doubling 160 would give 320, so the wait stops at 300.
    await advance(20_000 + 40_000 + 80_000 + 160_000 + 300_000 + 300_000);
    expect(seconds(calls)).toEqual([20, 60, 140, 300, 600, 900]);
    expect(result.current.failures).toBe(0);
    expect(result.current.lastSuccessAt).toBe(T0 + 900_000);
    await advance(20_000);
    expect(seconds(calls)).toEqual([20, 60, 140, 300, 600, 900, 920]);
  });

  it('keeps the last good time through failures', async () => {
    const { fetchOnce } = scripted([true, false, false]);
    const { result } = renderHook(() => useLiveRefresh(fetchOnce, { enabled: true }));
    // A good read at 20 s, a failure at 40 s, and a second failure 40 s later at 80 s.
    await advance(20_000 + 20_000 + 40_000);
    expect(result.current.failures).toBe(2);
    expect(result.current.lastSuccessAt).toBe(T0 + 20_000);
  });

  it('starts no second read while one is on its way', async () => {
    // Does nothing until the hook calls the fetch; the promise's executor then puts the real
    // resolver here.
    let release: (good: boolean) => void = () => undefined;
    const fetchOnce = vi.fn<FetchOnce>(
      () =>
        new Promise<boolean>((resolve) => {
          release = resolve;
        }),
    );
    const { result } = renderHook(() => useLiveRefresh(fetchOnce, { enabled: true }));
    await advance(20_000);
    expect(result.current.refreshing).toBe(true);
    act(() => result.current.refreshNow());
    // Several periods pass without a timer, because the next one is armed only when the answer
    // settles.
    await advance(120_000);
    expect(fetchOnce).toHaveBeenCalledTimes(1);
    await act(async () => release(true));
    expect(result.current.refreshing).toBe(false);
    // 20 s to the start plus 120 s on its way: the time is that of the answer, not of the request.
    expect(result.current.lastSuccessAt).toBe(T0 + 140_000);
    await advance(20_000);
    expect(fetchOnce).toHaveBeenCalledTimes(2);
  });

  it('reads on demand and restarts the period from that answer', async () => {
    const { fetchOnce, calls } = scripted();
    const { result } = renderHook(() => useLiveRefresh(fetchOnce, { enabled: true }));
    await advance(7_000);
    act(() => result.current.refreshNow());
    await advance(0);
    // Runs from 7 s to 26.999 s, past the 20 s mark where the first timer would have fired had the
    // manual read not cleared it.
    await advance(19_999);
    expect(seconds(calls)).toEqual([7]);
    await advance(1);
    expect(seconds(calls)).toEqual([7, 27]);
  });

  it('reads nothing while switched off, at once when switched on, and nothing after it is gone', async () => {
    const { fetchOnce, calls } = scripted();
    const { rerender, unmount } = renderHook(
      ({ enabled }) => useLiveRefresh(fetchOnce, { enabled }),
      { initialProps: { enabled: false } },
    );
    await advance(120_000);
    expect(calls).toEqual([]);
    rerender({ enabled: true });
    await advance(0);
    // Being off marks the schedule as interrupted, so the read comes at 120 s and not a period
    // later.
    expect(seconds(calls)).toEqual([120]);
    rerender({ enabled: false });
    await advance(60_000);
    expect(seconds(calls)).toEqual([120]);
    rerender({ enabled: true });
    await advance(0);
    expect(seconds(calls)).toEqual([120, 180]);
    unmount();
    await advance(600_000);
    expect(seconds(calls)).toEqual([120, 180]);
  });

  it('ignores an answer that arrives after it was switched off', async () => {
    let release: (good: boolean) => void = () => undefined;
    const fetchOnce = vi.fn<FetchOnce>(
      () =>
        new Promise<boolean>((resolve) => {
          release = resolve;
        }),
    );
    const { result, rerender } = renderHook(
      ({ enabled }) => useLiveRefresh(fetchOnce, { enabled }),
      { initialProps: { enabled: true } },
    );
    await advance(20_000);
    // Switching off raises the generation, so the answer released next no longer matches the one
    // its read started with and is dropped.
    rerender({ enabled: false });
    await act(async () => release(true));
    expect(result.current.lastSuccessAt).toBe(T0);
    expect(result.current.refreshing).toBe(false);
  });
});
