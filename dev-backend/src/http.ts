// Shared request handling: JSON errors, input readers and the token check.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from './db';
import { accountStore } from './store/account';
import { bookingStore } from './store/booking';
import { queueStore } from './store/queue';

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

export interface AuthUser {
  id: number;
  phone: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user, set by `authenticate` before the input is validated. */
    auth: AuthUser | null;
  }
}

/**
 * The hook of a route that needs a token: a 401 comes before any check of
 * the input, as a stranger learns nothing from the shape of a refusal.
 */
export function authenticate(db: Db) {
  return async (request: FastifyRequest) => {
    request.auth = requireUser(db, request);
  };
}

/** The user `authenticate` found. */
export function signedIn(request: FastifyRequest): AuthUser {
  if (!request.auth) throw new HttpError(401, 'Sign in first: no access token was sent');
  return request.auth;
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
  const row = accountStore(db).tokenOwner(token);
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
  const { table, column, value } = owned;
  const row =
    table === 'bookings'
      ? column === 'id' && typeof value === 'number'
        ? bookingStore(db).booking(value)
        : undefined
      : column === 'id'
        ? typeof value === 'number'
          ? queueStore(db).ticket(value)
          : undefined
        : typeof value === 'string'
          ? queueStore(db).ticketByUid(value)
          : undefined;
  if (!row || row.user_id !== userId) throw notFound(unknownMessage);
  return row as unknown as T;
}

/** The display language asked for, as one of the three the catalogue holds. */
export function languageOf(request: FastifyRequest): 'en' | 'fr' | 'ar' {
  const header = request.headers['content-language'];
  const value = (Array.isArray(header) ? header[0] : (header ?? '')).trim().toLowerCase();
  const code = value.slice(0, 2);
  return code === 'fr' || code === 'ar' ? code : 'en';
}

// Values the route schemas let through, in the form the rules use.

/** A page number: "null", empty or absent (as the client sends it) is the first. */
export function pageNumber(value: number | string | null | undefined): number {
  return typeof value === 'number' ? value : 1;
}

/** A page size: "null", empty or absent is the listing's own. */
export function perPageOr(value: number | string | null | undefined, fallback: number): number {
  return typeof value === 'number' ? value : fallback;
}

const MAX_IDS = 100;

/**
 * The ids of an id list ("3, 8", "3,8" or a lone number), each once, in
 * order; empty or absent is none. The schema has checked the digits.
 */
export function idList(field: string, value: string | number | null | undefined): number[] {
  if (value === undefined || value === null) return [];
  if (typeof value === 'number') return [value];
  if (value.trim() === '') return [];
  const pieces = value.split(',');
  if (pieces.length > MAX_IDS) throw invalid(field, `"${field}" lists more than ${MAX_IDS} ids`);
  const ids: number[] = [];
  for (const piece of pieces) {
    const id = Number(piece.trim());
    if (id === 0) throw invalid(field, `"${field}" must list whole-number ids from 1`);
    if (!ids.includes(id)) ids.push(id);
  }
  return ids;
}
