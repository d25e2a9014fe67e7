// How every benchmark prints a figure against its budget: one line each,
// starting with "[budget]" so that bench/all.mjs can gather them, with the
// machine's load beside it (a busy machine slows every figure).
import { cpus, loadavg } from 'node:os';

/** The load average (1, 5 and 15 minutes) and the number of cores. */
export function loadNote() {
  const [one, five, fifteen] = loadavg().map((value) => value.toFixed(2));
  return `load ${one} ${five} ${fifteen} on ${cpus().length} cores`;
}

/**
 * Prints `label`'s `value` (shown by `format`) against a budget: `max` (at
 * most) or `min` (at least). A figure that could not be measured (null, NaN)
 * is reported as not met. Returns whether the budget holds.
 */
export function budget(label, value, { max, min, format = String }) {
  const known = typeof value === 'number' && Number.isFinite(value);
  const met = known && (max === undefined || value <= max) && (min === undefined || value >= min);
  const limit = max !== undefined ? `<= ${format(max)}` : `>= ${format(min)}`;
  const shown = known ? format(value) : 'n/a';
  console.log(
    `[budget] ${met ? 'met    ' : 'NOT MET'}  ${label.padEnd(58)} ${shown.padStart(10)}   budget ${limit}   (${loadNote()})`,
  );
  return met;
}
