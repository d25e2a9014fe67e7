import { describe, expect, it } from 'vitest';
import { nextRefresh, refreshInterval, type RefreshSituation } from './live_refresh';

const T0 = 1_700_000_000_000;
const base: RefreshSituation = {
  visible: true,
  online: true,
  inFlight: false,
  failures: 0,
  lastAnswerAt: T0,
  interruptedSinceAnswer: false,
  now: T0,
};

describe('nextRefresh', () => {
  it.each<[string, Partial<RefreshSituation>, number | 'none']>([
    // Visible and online: every 20 s after the last answer.
    ['just answered', {}, 20_000],
    ['5 s after the answer', { now: T0 + 5_000 }, 15_000],
    ['exactly due', { now: T0 + 20_000 }, 0],
    ['overdue', { now: T0 + 95_000 }, 0],
    ['no answer yet', { lastAnswerAt: null }, 0],
    // Failures back off: 40, 80, 160, then 300 s at most.
    ['1 failure', { failures: 1 }, 40_000],
    ['2 failures', { failures: 2 }, 80_000],
    ['3 failures', { failures: 3 }, 160_000],
    ['4 failures', { failures: 4 }, 300_000],
    ['50 failures', { failures: 50 }, 300_000],
    ['2 failures, 30 s later', { failures: 2, now: T0 + 30_000 }, 50_000],
    // Back after being hidden or offline: at once, whatever the backoff.
    ['visible again', { interruptedSinceAnswer: true }, 0],
    ['online again after failures', { interruptedSinceAnswer: true, failures: 3 }, 0],
    // Never while hidden, offline or already reading.
    ['hidden', { visible: false }, 'none'],
    ['hidden, never answered', { visible: false, lastAnswerAt: null }, 'none'],
    ['offline', { online: false }, 'none'],
    ['offline and overdue', { online: false, now: T0 + 600_000 }, 'none'],
    ['hidden and offline', { visible: false, online: false }, 'none'],
    ['a read on its way', { inFlight: true, now: T0 + 60_000 }, 'none'],
    // A clock set back never waits longer than one interval.
    ['clock set back an hour', { now: T0 - 3_600_000 }, 20_000],
  ])('%s', (_name, change, expected) => {
    const decision = nextRefresh({ ...base, ...change });
    if (expected === 'none') expect(decision).toEqual({ kind: 'none' });
    else expect(decision).toEqual({ kind: 'after', delayMs: expected });
  });
});

describe('refreshInterval', () => {
  it.each([
    [0, 20_000],
    [-1, 20_000],
    [Number.NaN, 20_000],
    [1, 40_000],
    [3, 160_000],
    [5, 300_000],
    [1e9, 300_000],
  ])('%s failures wait %s ms', (failures, ms) => {
    expect(refreshInterval(failures)).toBe(ms);
  });
});
