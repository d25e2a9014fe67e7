// Readers for the values the appointment and booking screens show and send.
// Records are the backend's JSON; a member that is absent or of the wrong
// kind gives undefined here and each screen decides what to show instead, so
// a bad record never shows "null" or "[object Object]".

import { getJsonField } from '../backend/api_requests/api_manager';

const NUMBER_TEXT = /^\s*-?\d+(\.\d+)?\s*$/;

/** A finite number, or a text holding one ("12"); anything else is undefined. */
export function numberValue(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && NUMBER_TEXT.test(value)) return Number(value);
  return undefined;
}

/** A text or a number as text; anything else (absent, object, list) is undefined. */
export function textValue(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** The text at `path`, or "" when the record has none. */
export function textAt(record: unknown, path: string): string {
  return textValue(getJsonField(record, path)) ?? '';
}

/** An id at `path` (a number or a text holding one), or undefined. */
export function idAt(record: unknown, path: string): number | undefined {
  const n = numberValue(getJsonField(record, path));
  return n === undefined ? undefined : n;
}

/** True for a JSON object (a record), false for lists, texts, numbers and absent values. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The elements of a JSON list; anything else is no elements. */
export function listValue(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The "title" of each service record that has one, in order. */
export function serviceTitles(services: unknown): string[] {
  return listValue(services)
    .map((service) => textValue(getJsonField(service, '$.title')))
    .filter((title): title is string => title !== undefined && title !== '');
}
