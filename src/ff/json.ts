// The value readers every record reader is built from. A record is the
// backend's JSON as it came; a member that is absent or of the wrong kind
// reads as "nothing" here, never as "null", "NaN" or "[object Object]".
// Each reader looks one level deep only, so no value, however deeply
// nested, can exhaust the stack.

const NUMBER_TEXT = /^\s*-?\d+(\.\d+)?\s*$/;

/** True for a JSON object (a record), false for lists, texts, numbers and absent values. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The member `name` of a record; undefined for anything that is not a record. */
export function member(record: unknown, name: string): unknown {
  if (!isRecord(record) || !Object.prototype.hasOwnProperty.call(record, name)) return undefined;
  return record[name];
}

/**
 * The member reader of one kind of record, `R` being its answer schema's type
 * (`Static<typeof TicketRecord>`, a type only): a name that is not a member
 * of the schema fails the type check, so a member renamed in the contract
 * (src/contract/) cannot go on being read under its old name. The value is
 * still read as `member` reads it: whatever the backend sent, or undefined.
 */
export function membersOf<R extends object>() {
  return (record: unknown, name: Extract<keyof R, string>): unknown => member(record, name);
}

/** The member at `names`, one record after the other ("business", "name"). */
export function memberAt(record: unknown, ...names: string[]): unknown {
  let node = record;
  for (const name of names) node = member(node, name);
  return node;
}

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

/** A text or a finite number as text; anything else (absent, null, object, list, NaN) is undefined. */
export function textValue(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** As `textValue`, with "" for anything that is not a text or a finite number. */
export function textOf(value: unknown): string {
  return textValue(value) ?? '';
}

/** The elements of a JSON list; anything else is no elements. */
export function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The records of a JSON list, other elements left out. */
export function recordsOf(value: unknown): Record<string, unknown>[] {
  return listOf(value).filter(isRecord);
}

/** The "title" of each record of a list that has one, in order. */
export function titlesOf(list: unknown): string[] {
  const titles: string[] = [];
  for (const item of listOf(list)) {
    const title = textValue(member(item, 'title'));
    if (title !== undefined && title !== '') titles.push(title);
  }
  return titles;
}

/** Shown in place of a number the record lacks. */
export const MISSING_VALUE = '—';
/** Shown in place of a clock time that cannot be worked out. */
export const MISSING_TIME = '--:--';
