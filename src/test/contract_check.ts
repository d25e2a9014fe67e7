// Checks a value against its schema of src/contract/, and says which member
// is wrong. A fixture is checked as a part of an answer: it may leave out
// members (it carries what its test reads), but every member it has must be
// one the backend sends, with a value of the kind the backend sends there.

import type { TSchema } from 'typebox';
import { Value } from 'typebox/value';

type Json = Record<string, unknown>;

const isRecord = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const shown = (value: unknown) => JSON.stringify(value)?.slice(0, 60) ?? String(value);

function kind(schema: Json): string {
  if (Array.isArray(schema.anyOf)) return (schema.anyOf as Json[]).map(kind).join(' or ');
  if ('const' in schema) return JSON.stringify(schema.const);
  return String(schema.type ?? 'any');
}

/**
 * What is wrong with `value` as a part of a `schema` answer, one line per
 * member ("$.tickets.data[0].queue_rank: ..."); empty when nothing is.
 */
export function fixtureProblems(schema: TSchema, value: unknown, path = '$'): string[] {
  const s = schema as Json;
  if (Array.isArray(s.anyOf)) {
    let fewest: string[] | undefined;
    for (const branch of s.anyOf as TSchema[]) {
      const problems = fixtureProblems(branch, value, path);
      if (!problems.length) return [];
      if (!fewest || problems.length < fewest.length) fewest = problems;
    }
    // A value of none of the branches' kinds: say what was expected, not one branch's complaint.
    const sameKind = (s.anyOf as Json[]).some(
      (b) =>
        (b.type === 'object' && isRecord(value)) || (b.type === 'array' && Array.isArray(value)),
    );
    return sameKind && fewest ? fewest : [`${path}: ${shown(value)} is not ${kind(s)}`];
  }
  if (s.type === 'object' && isRecord(s.properties) && isRecord(value)) {
    const properties = s.properties as Record<string, TSchema>;
    return Object.entries(value).flatMap(([name, member]) =>
      Object.hasOwn(properties, name)
        ? fixtureProblems(properties[name], member, `${path}.${name}`)
        : [`${path}.${name}: not a member the backend sends here`],
    );
  }
  if (s.type === 'array' && Array.isArray(value)) {
    return value.flatMap((item, i) => fixtureProblems(s.items as TSchema, item, `${path}[${i}]`));
  }
  return Value.Check(schema, value) ? [] : [`${path}: ${shown(value)} is not ${kind(s)}`];
}

/** What is wrong with a whole answer: every member present as the schema says. */
export function answerProblems(schema: TSchema, value: unknown): string[] {
  return [...Value.Errors(schema, value)]
    .filter((e) => e.keyword !== 'anyOf')
    .map((e) => `$${e.instancePath.replace(/\//g, '.')}: ${e.message}`);
}

/**
 * `value`, once it has passed as a part of a `schema` answer: a fixture of a
 * test file that drifted from what the backend sends throws as the file
 * loads, naming the member.
 */
export function sentAs<T>(schema: TSchema, value: T): T {
  const problems = fixtureProblems(schema, value);
  if (problems.length) {
    throw new Error(`A fixture is not what the backend sends:\n${problems.join('\n')}`);
  }
  return value;
}
