// Readers for the values the appointment and booking screens show and send.
// Records are the backend's JSON; a member that is absent or of the wrong
// kind gives undefined here and each screen decides what to show instead, so
// a bad record never shows "null" or "[object Object]".

import { getJsonField } from '../backend/api_requests/api_manager';
import { numberValue, textValue } from '../tickets/ticket_record';

// The same readers serve the ticket screen and the booking screen.
export { isRecord, numberValue, serviceTitles, textValue } from '../tickets/ticket_record';

/** The text at `path`, or "" when the record has none. */
export function textAt(record: unknown, path: string): string {
  return textValue(getJsonField(record, path)) ?? '';
}

/** An id at `path` (a number or a text holding one), or undefined. */
export function idAt(record: unknown, path: string): number | undefined {
  const n = numberValue(getJsonField(record, path));
  return n === undefined ? undefined : n;
}

/** The elements of a JSON list; anything else is no elements. */
export function listValue(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}
