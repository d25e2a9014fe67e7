// Shared request handling: JSON errors, input readers and the token check.
import crypto from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { prepared, type Db } from './db';

export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly errors?: Record<string, string>,
    readonly headers?: Record<string, string>,
    /** Members the error answer carries beside the usual ones. */
    readonly extra?: Record<string, string>,
  ) {
    super(message);
  }
}

/** A 429 that tells, in `Retry-After` and in words, when to try again. */
export function tooManyRequests(what: string, retryAfterMs: number): HttpError {
  const seconds = Math.max(1, Math.ceil(retryAfterMs / 1000));
  const minutes = Math.ceil(seconds / 60);
  return new HttpError(
    429,
    `${what}: try again in ${minutes} minute${minutes === 1 ? '' : 's'}`,
    undefined,
    { 'retry-after': String(seconds) },
  );
}

const reasons: Record<number, string> = {
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  405: 'Method Not Allowed',
  408: 'Request Timeout',
  409: 'Conflict',
  413: 'Payload Too Large',
  414: 'URI Too Long',
  415: 'Unsupported Media Type',
  422: 'Unprocessable Entity',
  429: 'Too Many Requests',
  431: 'Request Header Fields Too Large',
  500: 'Internal Server Error',
  503: 'Service Unavailable',
};

export function errorBody(
  statusCode: number,
  message: string,
  errors?: Record<string, string>,
  extra?: Record<string, string>,
) {
  return {
    success: false,
    statusCode,
    error: reasons[statusCode] ?? 'Error',
    message,
    ...(errors ? { errors } : {}),
    ...extra,
  };
}

export function sendError(reply: FastifyReply, error: HttpError) {
  if (error.headers) void reply.headers(error.headers);
  return reply
    .code(error.statusCode)
    .send(errorBody(error.statusCode, error.message, error.errors, error.extra));
}

export function invalid(field: string, message: string): HttpError {
  return new HttpError(422, message, { [field]: message });
}

export function notFound(message: string): HttpError {
  return new HttpError(404, message);
}

/**
 * The JSON object body of a POST or PUT, or a 400 when there is none. With
 * `optional`, a missing body (or JSON null) reads as the empty object.
 */
export function bodyObject(
  request: FastifyRequest,
  { optional = false }: { optional?: boolean } = {},
): Record<string, unknown> {
  const body = request.body;
  if (optional && (body === undefined || body === null)) return {};
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw new HttpError(400, 'The request body must be a JSON object');
  }
  return body as Record<string, unknown>;
}

type Source = Record<string, unknown>;

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** A whole number given as a JSON number or a decimal text. */
export function readInt(
  source: Source,
  field: string,
  options: { required?: boolean; min?: number; max?: number; fallback?: number } = {},
): number | undefined {
  const raw = source[field];
  if (!present(raw) || raw === '' || raw === 'null') {
    if (options.required) throw invalid(field, `"${field}" is required`);
    return options.fallback;
  }
  let value: number;
  if (typeof raw === 'number') value = raw;
  else if (typeof raw === 'string' && /^\s*-?\d+\s*$/.test(raw)) value = Number(raw);
  else throw invalid(field, `"${field}" must be a whole number`);
  if (!Number.isSafeInteger(value)) throw invalid(field, `"${field}" must be a whole number`);
  if (options.min !== undefined && value < options.min) {
    throw invalid(field, `"${field}" must be at least ${options.min}`);
  }
  if (options.max !== undefined && value > options.max) {
    throw invalid(field, `"${field}" must be at most ${options.max}`);
  }
  return value;
}

const MAX_PAGE = 100000;
const MAX_PER_PAGE = 100;

/** "page" of a listing: absent, empty or "null" (as the client sends it) is the first. */
export function readPage(source: Source): number {
  return readInt(source, 'page', { min: 1, max: MAX_PAGE, fallback: 1 })!;
}

/** "page" and "perPage" of a listing; an absent "perPage" is the listing's own default. */
export function readPaging(source: Source, defaultPerPage: number) {
  return {
    page: readPage(source),
    perPage: readInt(source, 'perPage', { min: 1, max: MAX_PER_PAGE, fallback: defaultPerPage })!,
  };
}

export function requireInt(source: Source, field: string, min = 1, max?: number): number {
  return readInt(source, field, { required: true, min, max }) as number;
}

/** A real number given as a JSON number or a decimal text. */
export function readNumber(
  source: Source,
  field: string,
  options: { required?: boolean; min?: number; max?: number } = {},
): number | undefined {
  const raw = source[field];
  if (!present(raw) || raw === '') {
    if (options.required) throw invalid(field, `"${field}" is required`);
    return undefined;
  }
  let value: number;
  if (typeof raw === 'number') value = raw;
  else if (typeof raw === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(raw)) value = Number(raw);
  else throw invalid(field, `"${field}" must be a number`);
  if (!Number.isFinite(value)) throw invalid(field, `"${field}" must be a number`);
  if (options.min !== undefined && value < options.min) {
    throw invalid(field, `"${field}" must be at least ${options.min}`);
  }
  if (options.max !== undefined && value > options.max) {
    throw invalid(field, `"${field}" must be at most ${options.max}`);
  }
  return value;
}

export function readText(
  source: Source,
  field: string,
  options: { required?: boolean; max?: number } = {},
): string | undefined {
  const raw = source[field];
  if (!present(raw)) {
    if (options.required) throw invalid(field, `"${field}" is required`);
    return undefined;
  }
  if (typeof raw !== 'string') throw invalid(field, `"${field}" must be a text`);
  if (options.required && raw.trim() === '') throw invalid(field, `"${field}" is required`);
  if (raw.length > (options.max ?? 1000)) {
    throw invalid(field, `"${field}" is longer than ${options.max ?? 1000} characters`);
  }
  return raw;
}

const MAX_IDS = 100;

/**
 * A list of whole-number ids written as "3, 8" or "3,8" (a lone number is
 * accepted too). The empty text is the empty list.
 */
export function readIdList(source: Source, field: string): number[] {
  const raw = source[field];
  if (!present(raw)) return [];
  if (typeof raw === 'number') {
    if (Number.isSafeInteger(raw) && raw > 0) return [raw];
    throw invalid(field, `"${field}" must list whole-number ids separated by commas`);
  }
  if (typeof raw !== 'string') {
    throw invalid(field, `"${field}" must list whole-number ids separated by commas`);
  }
  if (raw.trim() === '') return [];
  const pieces = raw.split(',');
  if (pieces.length > MAX_IDS) throw invalid(field, `"${field}" lists more than ${MAX_IDS} ids`);
  const ids: number[] = [];
  for (const piece of pieces) {
    const trimmed = piece.trim();
    if (!/^\d{1,15}$/.test(trimmed) || Number(trimmed) === 0) {
      throw invalid(field, `"${field}" must list whole-number ids separated by commas`);
    }
    const id = Number(trimmed);
    if (!ids.includes(id)) ids.push(id);
  }
  return ids;
}

export function sha256(text: string): string {
  return crypto.createHash('sha256').update(text).digest('hex');
}

export interface AuthUser {
  id: number;
  phone: string;
}

/** The signed-in user of a request, or a 401 for a missing, empty, unknown or expired token. */
/** The token of the request's `Authorization: Bearer` header, or null. */
export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  const value = Array.isArray(header) ? header[0] : header;
  return (value ? /^Bearer\s+(\S+)\s*$/i.exec(value) : null)?.[1] ?? null;
}

export function requireUser(db: Db, request: FastifyRequest): AuthUser {
  const token = bearerToken(request);
  if (token === null) throw new HttpError(401, 'Sign in first: no access token was sent');
  const row = prepared(
    db,
    `SELECT u.id, u.phone, t.created_at, t.expires_at FROM tokens t JOIN users u ON u.id = t.user_id
       WHERE t.token_hash = ?`,
  ).get(sha256(token)) as
    (AuthUser & { created_at: string; expires_at: number | null }) | undefined;
  if (!row) throw new HttpError(401, 'The access token is unknown or has been revoked');
  const { now, settings } = request.server.orvanta;
  const expiresAt = Math.min(
    tokenExpiry(Date.parse(row.created_at), settings),
    row.expires_at ?? Infinity,
  );
  // An unreadable creation time gives NaN: not accepted.
  if (!(now().getTime() < expiresAt)) {
    throw new HttpError(401, 'The session has expired: sign in again');
  }
  return { id: row.id, phone: row.phone };
}

/** When a token issued at `issuedMs` stops being accepted. */
export function tokenExpiry(issuedMs: number, settings: { tokenLifetimeDays: number }): number {
  return issuedMs + settings.tokenLifetimeDays * 86_400_000;
}

/**
 * A row the signed-in user owns. Another user's row is answered as unknown,
 * like a missing one, so that ids reveal nothing.
 */
export function requireOwn<T extends { user_id: number | null }>(
  db: Db,
  owned: { table: 'tickets' | 'bookings'; column: 'id' | 'unique_id'; value: unknown },
  userId: number,
  unknownMessage: string,
): T {
  const row = prepared(db, `SELECT * FROM ${owned.table} WHERE ${owned.column} = ?`).get(
    owned.value,
  ) as T | undefined;
  if (!row || row.user_id !== userId) throw notFound(unknownMessage);
  return row;
}

/** The display language asked for, as one of the three the catalogue holds. */
export function languageOf(request: FastifyRequest): 'en' | 'fr' | 'ar' {
  const header = request.headers['content-language'];
  const value = (Array.isArray(header) ? header[0] : (header ?? '')).trim().toLowerCase();
  const code = value.slice(0, 2);
  return code === 'fr' || code === 'ar' ? code : 'en';
}
