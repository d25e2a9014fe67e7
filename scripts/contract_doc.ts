// Prints docs/contract.md from the wire's schemas (src/contract/): one table
// per call, every member with its type and whether it may be absent or null,
// so that the production backend's team can compare it with what they send.
// `npm run contract:doc` rewrites the file; scripts/contract_doc.test.ts
// fails while it is stale.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { TSchema } from 'typebox';
import { ErrorBody, calls, type Call } from '../src/contract';

export const DOC_PATH = fileURLToPath(new URL('../docs/contract.md', import.meta.url));

type Json = Record<string, unknown>;
interface Row {
  part: string;
  member: string;
  type: string;
  presence: string;
  meaning: string;
}

const asJson = (schema: unknown) => schema as Json;

function branches(schema: Json): Json[] {
  return Array.isArray(schema.anyOf) ? (schema.anyOf as Json[]) : [schema];
}

function range(schema: Json): string {
  const { minimum, maximum } = schema as { minimum?: number; maximum?: number };
  if (minimum !== undefined && maximum !== undefined) return ` ${minimum} to ${maximum}`;
  if (minimum !== undefined) return ` from ${minimum}`;
  if (maximum !== undefined) return ` up to ${maximum}`;
  return '';
}

function typeName(schema: Json): string {
  if (Array.isArray(schema.anyOf)) {
    return [...new Set((schema.anyOf as Json[]).map(typeName))].join(' or ');
  }
  if ('const' in schema) return JSON.stringify(schema.const);
  switch (schema.type) {
    case 'string': {
      const limit = typeof schema.maxLength === 'number' ? `, ≤ ${schema.maxLength} chars` : '';
      return `text${limit}`;
    }
    case 'integer':
      return `whole number${range(schema)}`;
    case 'number':
      return `number${range(schema)}`;
    case 'boolean':
      return 'true or false';
    case 'null':
      return 'null';
    case 'array':
      return `list of ${typeName(asJson(schema.items))}`;
    case 'object':
      return schema.patternProperties ? 'object of texts' : 'object';
    default:
      return 'any';
  }
}

/** The object inside a member, looking through "or null" and lists. */
function inner(schema: Json): { object: Json; suffix: string } | null {
  for (const branch of branches(schema)) {
    if (branch.type === 'object' && branch.properties) return { object: branch, suffix: '' };
    if (branch.type === 'array') {
      const items = asJson(branch.items);
      if (items.type === 'object' && items.properties) return { object: items, suffix: '[]' };
    }
  }
  return null;
}

function memberRows(part: string, schema: Json, prefix: string): Row[] {
  const rows: Row[] = [];
  const objects = branches(schema).filter((b) => b.type === 'object' && b.properties);
  if (!objects.length) {
    return [
      {
        part,
        member: prefix || '(whole)',
        type: typeName(schema),
        presence: '',
        meaning: String(schema.description ?? ''),
      },
    ];
  }
  objects.forEach((object, index) => {
    const required = new Set((object.required as string[] | undefined) ?? []);
    const alternative = objects.length > 1 ? `, or (${index + 1} of ${objects.length})` : '';
    for (const [key, value] of Object.entries(object.properties as Record<string, Json>)) {
      const name = prefix ? `${prefix}.${key}` : key;
      const nullable = branches(value).some((b) => b.type === 'null');
      const presence = [
        required.has(key) ? 'always' : 'may be absent',
        nullable ? 'may be null' : '',
      ]
        .filter(Boolean)
        .join(', ');
      rows.push({
        part,
        member: `\`${name}\``,
        type: typeName(value),
        presence: presence + (alternative && rows.length === 0 ? alternative : ''),
        meaning: String(value.description ?? ''),
      });
      const nested = inner(value);
      if (nested) rows.push(...memberRows(part, nested.object, `${name}${nested.suffix}`));
    }
  });
  return rows;
}

const cell = (text: string) => text.replace(/\|/g, '\\|').replace(/\n/g, ' ');

function callSection(key: string, call: Call): string {
  const parts: [string, TSchema | undefined][] = [
    ['path', call.params],
    ['query', call.querystring],
    ['body', call.body],
    ['answer', call.answer],
  ];
  const rows = parts.flatMap(([part, schema]) =>
    schema ? memberRows(part, asJson(schema), '') : [],
  );
  const lines = [
    `## ${call.name}: \`${call.method} ${call.path}\``,
    '',
    `Key \`${key}\`. ${call.auth === 'token' ? 'Needs `Authorization: Bearer <token>` (401 without a valid one).' : 'No token read.'} The client reads ${call.reads}.${call.extension ? ` Contract extension, described in \`${call.extension}\`; a backend without it answers 404.` : ''}`,
    '',
    '| Part | Member | Type | Present | Meaning |',
    '|---|---|---|---|---|',
    ...rows.map(
      (r) =>
        `| ${r.part} | ${cell(r.member)} | ${cell(r.type)} | ${cell(r.presence)} | ${cell(r.meaning)} |`,
    ),
    '',
  ];
  return lines.join('\n');
}

export function contractDoc(): string {
  const errorRows = memberRows('answer', asJson(ErrorBody), '');
  return [
    '# The REST contract',
    '',
    'Printed from the schemas of `src/contract/` by `npm run contract:doc`; do not edit by hand',
    '(`scripts/contract_doc.test.ts` fails while this page differs from the schemas). Members are',
    'spelled as the backend sends them ("settigns", "allSevices", "Sammury" stay). "may be absent"',
    'means the member is left out of the record, never sent as null, unless the row also says',
    '"may be null". Request bodies are JSON objects (`Content-Type: application/json`); each',
    'call to the backend sends `Content-language` (`en`, `fr` or `ar`) and is answered in it.',
    '',
    '## Errors',
    '',
    'Every status outside 200–299 answers this body (the geocoder stand-in excepted, which keeps',
    'its own shape). Bad input answers 400 (not a JSON object, a bad path parameter) or 422 (a bad',
    'member, named in `errors`); 401 a missing or unknown token; 404 an unknown or foreign record;',
    '409 a conflict; 429 a limit, with `Retry-After`; 503 a storage fault.',
    '',
    '| Part | Member | Type | Present | Meaning |',
    '|---|---|---|---|---|',
    ...errorRows.map(
      (r) =>
        `| ${r.part} | ${cell(r.member)} | ${cell(r.type)} | ${cell(r.presence)} | ${cell(r.meaning)} |`,
    ),
    '',
    ...Object.entries(calls).map(([key, call]) => callSection(key, call as Call)),
  ].join('\n');
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  fs.mkdirSync(path.dirname(DOC_PATH), { recursive: true });
  fs.writeFileSync(DOC_PATH, contractDoc());
  console.log(`Wrote ${path.relative(process.cwd(), DOC_PATH)}`);
}
