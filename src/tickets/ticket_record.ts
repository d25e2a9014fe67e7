// Readers for the ticket values the ticket screen and its card show. Records
// are the backend's JSON; a member that is absent or of the wrong kind gives
// undefined here and each display decides what to show instead, so a bad
// record never shows "null", "NaN" or a made-up time.

import { getJsonField } from '../backend/api_requests/api_manager';

const NUMBER_TEXT = /^\s*-?\d+(\.\d+)?\s*$/;

/** A finite number, or a text holding one ("12"); anything else is undefined. */
export function numberValue(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && NUMBER_TEXT.test(value)) return Number(value);
  return undefined;
}

/** A whole number (fractions are cut), or undefined. */
export function wholeNumber(value: unknown): number | undefined {
  const n = numberValue(value);
  return n === undefined ? undefined : Math.trunc(n);
}

/** A text or a number as text; anything else (absent, object, list) is undefined. */
export function textValue(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** The "title" of each service record that has one, in order. */
export function serviceTitles(services: unknown): string[] {
  if (!Array.isArray(services)) return [];
  const titles: string[] = [];
  for (const service of services) {
    const title = textValue(getJsonField(service, '$.title'));
    if (title !== undefined && title !== '') titles.push(title);
  }
  return titles;
}

/** True for a JSON object (a record), false for lists, texts, numbers and absent values. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Shown in place of a number the record lacks. */
export const MISSING_VALUE = '—';
/** Shown in place of a clock time that cannot be worked out. */
export const MISSING_TIME = '--:--';
