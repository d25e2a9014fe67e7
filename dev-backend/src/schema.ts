// Routes declared from the wire's schemas (src/contract/): Fastify validates
// path parameters, queries and bodies with TypeBox's compiled checks and
// serialises answers through the answer schemas. A refused input becomes the
// backend's usual error body: 400 for a body that is no JSON object or a bad
// path parameter, 422 naming the first bad member.
import type { FastifySchemaCompiler } from 'fastify';
import type { TSchema } from 'typebox';
import { Compile } from 'typebox/compile';
import { ErrorBody, type Call } from '../../src/contract';
import { HttpError } from './http';

interface SchemaError {
  keyword: string;
  schemaPath: string;
  instancePath: string;
  params: Record<string, unknown>;
}

type Part = 'body' | 'querystring' | 'params' | 'headers' | string;

/** The schema at a "#/properties/x/anyOf/0" path, or undefined. */
function schemaAt(root: TSchema, pointer: string): Record<string, unknown> | undefined {
  let node: unknown = root;
  for (const piece of pointer.replace(/^#\/?/, '').split('/').filter(Boolean)) {
    if (typeof node !== 'object' || node === null) return undefined;
    node = (node as Record<string, unknown>)[piece.replace(/~1/g, '/').replace(/~0/g, '~')];
  }
  return typeof node === 'object' && node !== null ? (node as Record<string, unknown>) : undefined;
}

/** The member's own schema: the error's schema path up to its last "properties" step. */
function memberSchema(root: TSchema, error: SchemaError) {
  const pieces = error.schemaPath.split('/');
  const last = pieces.lastIndexOf('properties');
  return last < 0 ? undefined : schemaAt(root, pieces.slice(0, last + 2).join('/'));
}

const memberName = (instancePath: string) =>
  instancePath
    .split('/')
    .filter(Boolean)
    .map((piece) => piece.replace(/~1/g, '/').replace(/~0/g, '~'))
    .join('.');

/**
 * The refusal of a value the schema does not take: the deepest error names
 * the member (a missing one through "required"); a body that is no object
 * at all is a 400, as a body that cannot be read is.
 */
export function refusal(schema: TSchema, part: Part, value: unknown, errors: SchemaError[]) {
  const deepest = [...errors]
    .filter((e) => e.keyword !== 'anyOf' && e.keyword !== 'boolean')
    .sort((a, b) => b.instancePath.length - a.instancePath.length);
  const missing = deepest.find((e) => e.keyword === 'required');
  const wrong = deepest.find((e) => e.instancePath !== '');
  const isObject = typeof value === 'object' && value !== null && !Array.isArray(value);
  if (part === 'body' && !isObject) {
    return new HttpError(400, 'The request body must be a JSON object');
  }
  if (wrong && (!missing || wrong.instancePath.length >= missing.instancePath.length)) {
    const field = memberName(wrong.instancePath);
    const description = memberSchema(schema, wrong)?.description;
    const message =
      wrong.keyword === 'additionalProperties' || wrong.keyword === 'boolean'
        ? `"${field}" is not a member of this request`
        : `"${field}" is not valid${typeof description === 'string' ? `: ${description}` : ''}`;
    return part === 'params'
      ? new HttpError(400, `The path parameter ${message}`)
      : new HttpError(422, message, { [field]: message });
  }
  if (missing) {
    const names = missing.params.requiredProperties as string[] | undefined;
    const field = [memberName(missing.instancePath), names?.[0]].filter(Boolean).join('.');
    const message = `"${field}" is required`;
    return part === 'params'
      ? new HttpError(400, message)
      : new HttpError(422, message, { [field]: message });
  }
  return new HttpError(part === 'params' ? 400 : 422, 'The request is not valid');
}

const NUMBER_TEXT = /^\s*-?\d+(\.\d+)?\s*$/;

function admitsNumber(schema: Record<string, unknown>): boolean {
  if (schema.type === 'integer' || schema.type === 'number') return true;
  return Array.isArray(schema.anyOf) && schema.anyOf.some(admitsNumber);
}

/**
 * Queries and path parameters arrive as texts: the members whose schema
 * takes a number get the number a decimal text writes ("2" is 2, "1.5" stays
 * 1.5 for an integer check to refuse); anything else is left as it came.
 */
function textsToNumbers(schema: TSchema): (value: unknown) => unknown {
  const properties = ((schema as Record<string, unknown>).properties ?? {}) as Record<
    string,
    Record<string, unknown>
  >;
  const numeric = Object.keys(properties).filter((name) => admitsNumber(properties[name]));
  return (value) => {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return value;
    let converted = value as Record<string, unknown>;
    for (const name of numeric) {
      const text = converted[name];
      if (typeof text === 'string' && NUMBER_TEXT.test(text)) {
        if (converted === value) converted = { ...converted };
        converted[name] = Number(text);
      }
    }
    return converted;
  };
}

/**
 * TypeBox's compiled check for each part of a route; queries and path
 * parameters have their number texts read first. Bodies are JSON and are
 * taken as they are.
 */
export const validatorCompiler: FastifySchemaCompiler<TSchema> = ({ schema, httpPart }) => {
  const check = Compile(schema);
  const convert = httpPart === 'body' ? (value: unknown) => value : textsToNumbers(schema);
  return (value: unknown) => {
    const converted = convert(value);
    if (check.Check(converted)) return { value: converted };
    const errors = [...check.Errors(converted)] as SchemaError[];
    return { error: refusal(schema, httpPart ?? 'body', converted, errors) };
  };
};

type Schemas<C extends Call> = (C extends { params: infer P } ? { params: P } : unknown) &
  (C extends { querystring: infer Q } ? { querystring: Q } : unknown) &
  (C extends { body: infer B } ? { body: B } : unknown) & {
    response: { 200: C['answer']; '4xx': typeof ErrorBody; '5xx': typeof ErrorBody };
  };

/** The route schema of a call: its input schemas, its answer, and the error body otherwise. */
export function schemaOf<C extends Call>(call: C): Schemas<C> {
  return {
    ...(call.params ? { params: call.params } : {}),
    ...(call.querystring ? { querystring: call.querystring } : {}),
    ...(call.body ? { body: call.body } : {}),
    response: { 200: call.answer, '4xx': ErrorBody, '5xx': ErrorBody },
  } as Schemas<C>;
}

/** A call's path below the "/v1" prefix its plugin is registered under. */
export const routePath = (call: Call) => call.path.replace(/^\/v1(?=\/)/, '');

/**
 * The method, path and schema of a call's route, spread into `app.route`
 * beside its hooks and handler (so the type provider types the handler).
 */
export function declared<C extends Call>(call: C) {
  return { method: call.method, url: routePath(call), schema: schemaOf(call) };
}
