// Sign-in by SMS code, registration, the account and its settings.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import { prepared } from '../db';
import {
  HttpError,
  bodyObject,
  invalid,
  languageOf,
  readInt,
  readText,
  requireUser,
  sha256,
  tooManyRequests,
} from '../http';
import { clientLimiter } from '../client_limits';
import type { SignInCodeField } from '../log';
import { settingsRecord, userRecord, type UserRow } from '../records';
import { insertUser, issueToken } from '../store';

const CODE_LIFETIME_MS = 10 * 60_000;
const MAX_CODE_ATTEMPTS = 5;
/** Codes sent to one number in any quarter of an hour. */
export const MAX_CODE_REQUESTS = 5;
export const CODE_REQUEST_WINDOW_MS = 15 * 60_000;
/** Wrong codes for one number in any hour, whichever codes they were tried against. */
export const MAX_WRONG_CODES = 10;
export const WRONG_CODE_WINDOW_MS = 60 * 60_000;
// This backend sends no SMS: its answers say where the code went instead.
const CODE_ISSUED = 'Sign-in code issued: no SMS is sent, the development backend logs the code';
export const MAX_PHOTO_BYTES = 5 * 1024 * 1024;

// The same pattern the client's registration form checks.
const EMAIL =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?)*$/;

function readPhone(body: Record<string, unknown>): string {
  const phone = readText(body, 'phone', { required: true, max: 20 })!.trim();
  if (!/^\d{8}$/.test(phone)) throw invalid('phone', '"phone" must be the 8-digit national number');
  const prefix = readText(body, 'phone_prefix', { max: 10 });
  if (prefix !== undefined && prefix.trim() !== '+216') {
    throw invalid('phone_prefix', 'Only Tunisian numbers ("+216") are served');
  }
  return phone;
}

function readFullname(body: Record<string, unknown>): string {
  const fullname = readText(body, 'fullname', { required: true, max: 120 })!;
  return fullname.trim();
}

function readEmail(body: Record<string, unknown>): string {
  const email = readText(body, 'email', { required: true, max: 254 })!;
  if (!EMAIL.test(email)) throw invalid('email', '"email" is not an e-mail address');
  return email;
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && crypto.timingSafeEqual(left, right);
}

function header(request: FastifyRequest, name: string): string {
  const value = request.headers[name];
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

function imageType(bytes: Buffer): { ext: string; mime: string } | null {
  if (
    bytes.length >= 8 &&
    bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    return { ext: 'png', mime: 'image/png' };
  }
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    return { ext: 'jpg', mime: 'image/jpeg' };
  }
  if (bytes.length >= 6 && /^GIF8[79]a$/.test(bytes.subarray(0, 6).toString('latin1'))) {
    return { ext: 'gif', mime: 'image/gif' };
  }
  if (
    bytes.length >= 12 &&
    bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
    bytes.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return { ext: 'webp', mime: 'image/webp' };
  }
  return null;
}

export const uploadTypes: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
};

export function accountRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  const userByPhone = (phone: string) =>
    prepared(db, 'SELECT * FROM users WHERE phone = ?').get(phone) as UserRow | undefined;
  const userById = (id: number) =>
    prepared(db, 'SELECT * FROM users WHERE id = ?').get(id) as UserRow;

  type SignInEvent = 'code_sent' | 'wrong_code';
  const recentEvents = prepared(
    db,
    'SELECT at FROM sign_in_events WHERE phone = ? AND kind = ? AND at > ? ORDER BY at',
  );
  const addEvent = prepared(db, 'INSERT INTO sign_in_events (phone, kind, at) VALUES (?, ?, ?)');
  const pruneEvents = prepared(db, 'DELETE FROM sign_in_events WHERE phone = ? AND at <= ?');

  /**
   * A 429 when the number already had `max` events of the kind in the window;
   * Retry-After is when the oldest of those that count leaves the window.
   */
  function checkLimit(phone: string, kind: SignInEvent, max: number, windowMs: number) {
    const nowMs = ctx.now().getTime();
    const recent = recentEvents.all(phone, kind, nowMs - windowMs) as { at: number }[];
    if (recent.length < max) return;
    const retryAfterMs = recent[recent.length - max].at + windowMs - nowMs;
    throw tooManyRequests(
      kind === 'code_sent'
        ? 'Too many codes were asked for this number'
        : 'Too many wrong codes for this number',
      retryAfterMs,
    );
  }

  function recordEvent(phone: string, kind: SignInEvent) {
    const nowMs = ctx.now().getTime();
    pruneEvents.run(phone, nowMs - Math.max(CODE_REQUEST_WINDOW_MS, WRONG_CODE_WINDOW_MS));
    addEvent.run(phone, kind, nowMs);
  }

  const clients = clientLimiter(ctx);
  /** Both limits on sending a code: the number's and the client address's. */
  const checkCodeRequests = (request: FastifyRequest, phone: string) => {
    checkLimit(phone, 'code_sent', MAX_CODE_REQUESTS, CODE_REQUEST_WINDOW_MS);
    clients.checkSend(request);
  };

  /**
   * Stores a fresh code for the number and "sends" it: here, to the log.
   * Registration details wait beside the code sent for them (`pending`), and
   * a later code (a plain sign-in) drops them: they reach the account only
   * through the verification of their own code.
   */
  function sendCode(
    request: FastifyRequest,
    phone: string,
    pending: { fullname: string; email: string } | null = null,
  ): void {
    const code = ctx.settings.fixedCode ?? String(crypto.randomInt(100000, 1000000));
    recordEvent(phone, 'code_sent');
    clients.recordSend(request);
    prepared(
      db,
      `INSERT INTO sign_in_codes (phone, code_hash, expires_at, attempts, pending_fullname, pending_email)
       VALUES (?, ?, ?, 0, ?, ?)
       ON CONFLICT (phone) DO UPDATE SET code_hash = excluded.code_hash,
         expires_at = excluded.expires_at, attempts = 0,
         pending_fullname = excluded.pending_fullname, pending_email = excluded.pending_email`,
    ).run(
      phone,
      sha256(`${phone}:${code}`),
      ctx.now().getTime() + CODE_LIFETIME_MS,
      pending?.fullname ?? null,
      pending?.email ?? null,
    );
    ctx.lastCodes.set(phone, code);
    const sent: SignInCodeField = { signInCode: { phone: `+216 ${phone}`, code } };
    app.log.info(sent, `Sign-in code for +216 ${phone}: ${code}`);
  }

  app.post('/user/account/auth/no-recaptcha', async (request) => {
    const body = bodyObject(request);
    const phone = readPhone(body);
    readText(body, 'senderName', { max: 30 });
    // Counted before the answer says whether the number has an account.
    clients.lookup(request);
    if (!userByPhone(phone)) {
      throw new HttpError(404, 'No account is registered for this number');
    }
    checkCodeRequests(request, phone);
    db.transaction(() => sendCode(request, phone))();
    return { success: true, message: CODE_ISSUED };
  });

  app.put('/user/account/register/no-recaptcha', async (request) => {
    const body = bodyObject(request);
    const phone = readPhone(body);
    const fullname = readFullname(body);
    if (fullname === '') throw invalid('fullname', '"fullname" is required');
    const email = readEmail(body);
    const country = readText(body, 'country', { max: 5 });
    if (country !== undefined && country !== 'TN') {
      throw invalid('country', 'Only accounts in Tunisia ("TN") are served');
    }
    readText(body, 'senderName', { max: 30 });
    clients.lookup(request);
    const existing = userByPhone(phone);
    if (existing?.fullname) throw new HttpError(409, 'An account already exists for this number');
    checkCodeRequests(request, phone);
    // The account exists from here on, without a name until the number is
    // proven: whoever verifies the code completes it (a registration never
    // names someone else's account).
    const userId = db.transaction(() => {
      const id =
        existing?.id ??
        insertUser(db, {
          phone,
          fullname: null,
          email: null,
          language: languageOf(request),
          channels: [1, 1, 1],
          createdAt: ctx.now().toISOString(),
        });
      sendCode(request, phone, { fullname, email });
      return id;
    })();
    return {
      success: true,
      message: `Account created: its name and e-mail apply once the code is verified. ${CODE_ISSUED}`,
      user: userRecord(userById(userId)),
    };
  });

  app.post('/user/account/auth/code', async (request) => {
    const key = header(request, 'mobile-x-key');
    const secret = header(request, 'mobile-x-secret');
    if (!sameText(key, ctx.settings.clientKey) || !sameText(secret, ctx.settings.clientSecret)) {
      throw new HttpError(401, 'Unknown mobile client: the key or secret header is wrong');
    }
    const body = bodyObject(request);
    for (const [field, expected] of [
      ['Mobile-Key', ctx.settings.clientKey],
      ['Mobile-Secret', ctx.settings.clientSecret],
    ] as const) {
      const value = readText(body, field, { max: 100 });
      if (value !== undefined && !sameText(value, expected)) {
        throw new HttpError(401, `Unknown mobile client: "${field}" is wrong`);
      }
    }
    const phone = readPhone(body);
    const rawCode = body.code;
    const codeText = typeof rawCode === 'number' ? String(rawCode) : rawCode;
    if (typeof codeText !== 'string' || !/^\d{1,6}$/.test(codeText.trim())) {
      throw invalid('code', '"code" must be the six-digit code as text');
    }
    // The client sends the code as a number's digits; codes never start with 0.
    const code = String(Number(codeText.trim()));
    readText(body, 'fcm_token', { max: 4096 });
    readText(body, 'sender_name', { max: 30 });

    // Counted across codes: a new code does not give new tries.
    checkLimit(phone, 'wrong_code', MAX_WRONG_CODES, WRONG_CODE_WINDOW_MS);
    const row = prepared(db, 'SELECT * FROM sign_in_codes WHERE phone = ?').get(phone) as
      | {
          code_hash: string;
          expires_at: number;
          attempts: number;
          pending_fullname: string | null;
          pending_email: string | null;
        }
      | undefined;
    const user = userByPhone(phone);
    if (!row || !user || row.expires_at < ctx.now().getTime()) {
      throw new HttpError(401, 'No valid code for this number: ask for a new one');
    }
    if (row.attempts >= MAX_CODE_ATTEMPTS) {
      prepared(db, 'DELETE FROM sign_in_codes WHERE phone = ?').run(phone);
      throw new HttpError(401, 'Too many wrong codes: ask for a new one');
    }
    if (!sameText(row.code_hash, sha256(`${phone}:${code}`))) {
      db.transaction(() => {
        prepared(db, 'UPDATE sign_in_codes SET attempts = attempts + 1 WHERE phone = ?').run(phone);
        recordEvent(phone, 'wrong_code');
      })();
      throw new HttpError(401, 'The code is wrong');
    }
    const token = db.transaction(() => {
      prepared(db, 'DELETE FROM sign_in_codes WHERE phone = ?').run(phone);
      if (row.pending_fullname !== null && !user.fullname) {
        prepared(db, 'UPDATE users SET fullname = ?, email = ? WHERE id = ?').run(
          row.pending_fullname,
          row.pending_email,
          user.id,
        );
      }
      return issueToken(db, user.id, ctx.now().toISOString());
    })();
    return {
      success: true,
      message: 'Signed in',
      user: { ...userRecord(userById(user.id)), token },
    };
  });

  app.post('/user/account/update', async (request) => {
    const auth = requireUser(db, request);
    if (request.isMultipart()) return updatePhoto(request, auth.id);
    const body = bodyObject(request);
    const fullname = readFullname(body);
    if (fullname === '') throw invalid('fullname', '"fullname" is required');
    const email = readEmail(body);
    const phone = readPhone(body);
    const owner = userByPhone(phone);
    if (owner && owner.id !== auth.id) {
      throw new HttpError(409, 'This number belongs to another account');
    }
    prepared(db, 'UPDATE users SET fullname = ?, email = ?, phone = ? WHERE id = ?').run(
      fullname,
      email,
      phone,
      auth.id,
    );
    return { success: true, message: 'Account updated', user: userRecord(userById(auth.id)) };
  });

  async function updatePhoto(request: FastifyRequest, userId: number) {
    let photo: Buffer | null = null;
    try {
      for await (const part of request.parts()) {
        if (part.type !== 'file') continue;
        if (part.fieldname !== 'photo' || photo !== null) {
          await part.toBuffer().catch(() => undefined);
          throw invalid(part.fieldname, 'Send exactly one file part named "photo"');
        }
        photo = await part.toBuffer();
        if (part.file.truncated) {
          throw new HttpError(413, `The photo is larger than ${MAX_PHOTO_BYTES / 1024 / 1024} MB`);
        }
      }
    } catch (error) {
      // The multipart parser throws plain errors for a body it cannot read
      // (no boundary, broken part headers); those are the client's fault.
      if (error instanceof HttpError || (error as { statusCode?: unknown }).statusCode) throw error;
      throw invalid('photo', 'The multipart body cannot be read');
    }
    if (!photo || photo.length === 0)
      throw invalid('photo', 'A file part named "photo" is required');
    const type = imageType(photo);
    if (!type) throw new HttpError(415, 'The photo must be a PNG, JPEG, GIF or WebP picture');
    const name = `user-${userId}-${crypto.randomBytes(8).toString('hex')}.${type.ext}`;
    fs.mkdirSync(ctx.uploadsDir, { recursive: true });
    fs.writeFileSync(path.join(ctx.uploadsDir, name), photo);
    prepared(db, 'UPDATE users SET photo = ? WHERE id = ?').run(`/media/uploads/${name}`, userId);
    return { success: true, message: 'Photo updated', user: userRecord(userById(userId)) };
  }

  app.get('/user/settings', async (request) => {
    const auth = requireUser(db, request);
    return { success: true, settigns: [settingsRecord(db, auth.id)] };
  });

  app.post('/user/settings/update', async (request) => {
    const auth = requireUser(db, request);
    const body = bodyObject(request);
    const language = readText(body, 'language', { required: true, max: 5 })!;
    if (!['en', 'fr', 'ar'].includes(language)) {
      throw invalid('language', '"language" must be "en", "fr" or "ar"');
    }
    const channels: Record<string, number | undefined> = {};
    for (const field of ['notification_email', 'notification_push', 'notification_sms']) {
      const raw = body[field];
      // An absent channel keeps its stored value.
      channels[field] =
        typeof raw === 'boolean' ? (raw ? 1 : 0) : readInt(body, field, { min: 0, max: 1 });
    }
    prepared(
      db,
      `UPDATE user_settings SET language = ?,
         notification_email = COALESCE(?, notification_email),
         notification_push = COALESCE(?, notification_push),
         notification_sms = COALESCE(?, notification_sms)
       WHERE user_id = ?`,
    ).run(
      language,
      channels.notification_email ?? null,
      channels.notification_push ?? null,
      channels.notification_sms ?? null,
      auth.id,
    );
    return { success: true, settigns: [settingsRecord(db, auth.id)] };
  });
}
