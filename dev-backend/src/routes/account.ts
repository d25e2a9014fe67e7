// Sign-in by SMS code, registration, the account and its settings.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyRequest } from 'fastify';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { calls } from '../../../src/contract';
import { HttpError, authenticate, invalid, languageOf, signedIn, tooManyRequests } from '../http';
import { clientLimiter } from '../client_limits';
import type { SignInCodeField } from '../log';
import { settingsRecord, userRecord } from '../records';
import { declared, routePath, schemaOf } from '../schema';
import Type from 'typebox';
import { accountStore, codeDigest, type SignInEvent } from '../store/account';
import { insertUser, issueToken } from '../store/writes';

/**
 * Counted from the moment sendCode stores the code.
 */
const CODE_LIFETIME_MS = 10 * 60_000;
/**
 * Wrong tries allowed against one code; replacing the code starts this count again, unlike the
 * hourly limit below.
 */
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

/**
 * timingSafeEqual throws when the buffers differ in length, so the lengths are compared first.
 * They are taken in bytes, not characters, because that is what it compares.
 */
function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && crypto.timingSafeEqual(left, right);
}

/**
 * Node lower-cases the names of incoming headers, so "name" must be given in lower case. For a
 * repeated header the first value counts.
 */
function header(request: FastifyRequest, name: string): string {
  const value = request.headers[name];
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

/**
 * Judges the picture by its leading bytes, not by the file name or the type the client declared.
 * Null means that none of the four formats matched.
 */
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
  // RIFF is a container shared with other formats, so the mark at bytes 8 to 11 is needed as well;
  // the four bytes between are skipped.
  if (
    bytes.length >= 12 &&
    bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
    bytes.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return { ext: 'webp', mime: 'image/webp' };
  }
  return null;
}

/**
 * The keys are the extensions imageType can return, so a new format has to be added in both
 * places.
 */
export const uploadTypes: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
};

/** A channel as the settings store it: 1, 0, or null to keep the stored one. */
function channelValue(value: number | boolean | null | undefined): number | null {
  if (typeof value === 'boolean') return value ? 1 : 0;
  return value ?? null;
}

export const accountRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const ctx = app.orvanta;
  const { db } = ctx;
  const store = accountStore(db);
  const signIn = authenticate(db);

  /**
   * A 429 when the number already had `max` events of the kind in the window;
   * Retry-After is when the oldest of those that count leaves the window.
   */
  function checkLimit(phone: string, kind: SignInEvent, max: number, windowMs: number) {
    const nowMs = ctx.now().getTime();
    const recent = store.recentEvents(phone, kind, nowMs - windowMs);
    if (recent.length < max) return;
    const retryAfterMs = recent[recent.length - max] + windowMs - nowMs;
    throw tooManyRequests(
      kind === 'code_sent'
        ? 'Too many codes were asked for this number'
        : 'Too many wrong codes for this number',
      retryAfterMs,
    );
  }

  function recordEvent(phone: string, kind: SignInEvent) {
    const nowMs = ctx.now().getTime();
    store.recordEvent(
      phone,
      kind,
      nowMs,
      nowMs - Math.max(CODE_REQUEST_WINDOW_MS, WRONG_CODE_WINDOW_MS),
    );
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
    store.putCode(phone, code, ctx.now().getTime() + CODE_LIFETIME_MS, pending);
    ctx.lastCodes.set(phone, code);
    const sent: SignInCodeField = { signInCode: { phone: `+216 ${phone}`, code } };
    app.log.info(sent, `Sign-in code for +216 ${phone}: ${code}`);
  }

  app.route({
    ...declared(calls.requestCode),
    handler: async (request) => {
      const phone = request.body.phone.trim();
      // Counted before the answer says whether the number has an account.
      clients.lookup(request);
      if (!store.userByPhone(phone)) {
        throw new HttpError(404, 'No account is registered for this number');
      }
      checkCodeRequests(request, phone);
      db.transaction(() => sendCode(request, phone))();
      return { success: true as const, message: CODE_ISSUED };
    },
  });

  app.route({
    ...declared(calls.register),
    handler: async (request) => {
      const phone = request.body.phone.trim();
      const fullname = request.body.fullname.trim();
      const { email } = request.body;
      clients.lookup(request);
      const existing = store.userByPhone(phone);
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
        success: true as const,
        message: `Account created: its name and e-mail apply once the code is verified. ${CODE_ISSUED}`,
        user: userRecord(store.userById(userId)),
      };
    },
  });

  app.route({
    ...declared(calls.verifyCode),
    // The client's credentials are checked before its body: a wrong key learns nothing more.
    preValidation: async (request) => {
      const key = header(request, 'mobile-x-key');
      const secret = header(request, 'mobile-x-secret');
      if (!sameText(key, ctx.settings.clientKey) || !sameText(secret, ctx.settings.clientSecret)) {
        throw new HttpError(401, 'Unknown mobile client: the key or secret header is wrong');
      }
    },
    handler: async (request) => {
      const { body } = request;
      for (const [field, value, expected] of [
        ['Mobile-Key', body['Mobile-Key'], ctx.settings.clientKey],
        ['Mobile-Secret', body['Mobile-Secret'], ctx.settings.clientSecret],
      ] as const) {
        if (value !== undefined && !sameText(value, expected)) {
          throw new HttpError(401, `Unknown mobile client: "${field}" is wrong`);
        }
      }
      const phone = body.phone.trim();
      // The client sends the code as a number's digits; codes never start with 0.
      const code = String(Number(String(body.code).trim()));

      // Counted across codes: a new code does not give new tries.
      checkLimit(phone, 'wrong_code', MAX_WRONG_CODES, WRONG_CODE_WINDOW_MS);
      const row = store.codeFor(phone);
      const user = store.userByPhone(phone);
      if (!row || !user || row.expires_at < ctx.now().getTime()) {
        throw new HttpError(401, 'No valid code for this number: ask for a new one');
      }
      if (row.attempts >= MAX_CODE_ATTEMPTS) {
        store.dropCode(phone);
        throw new HttpError(401, 'Too many wrong codes: ask for a new one');
      }
      if (!sameText(row.code_hash, codeDigest(phone, code))) {
        db.transaction(() => {
          store.wrongTry(phone);
          recordEvent(phone, 'wrong_code');
        })();
        throw new HttpError(401, 'The code is wrong');
      }
      const token = db.transaction(() => {
        store.dropCode(phone);
        if (row.pending_fullname !== null && !user.fullname) {
          store.completeAccount(user.id, row.pending_fullname, row.pending_email);
        }
        return issueToken(db, user.id, ctx.now().toISOString());
      })();
      return {
        success: true as const,
        message: 'Signed in',
        user: { ...userRecord(store.userById(user.id)), token },
      };
    },
  });

  // One address, two bodies: the account's members as JSON, or the photo as
  // a multipart form (no JSON body: the schema's other branch).
  const updateAccount = calls.updateAccount;
  app.route({
    method: updateAccount.method,
    url: routePath(updateAccount),
    schema: {
      ...schemaOf(updateAccount),
      body: Type.Union([updateAccount.body, calls.uploadPhoto.body]),
    },
    preValidation: signIn,
    handler: async (request) => {
      const auth = signedIn(request);
      if (request.isMultipart()) return updatePhoto(request, auth.id);
      const { body } = request;
      if (body === null) throw new HttpError(400, 'The request body must be a JSON object');
      const fullname = body.fullname.trim();
      const phone = body.phone.trim();
      const owner = store.userByPhone(phone);
      if (owner && owner.id !== auth.id) {
        throw new HttpError(409, 'This number belongs to another account');
      }
      store.updateAccount(auth.id, fullname, body.email, phone);
      return {
        success: true as const,
        message: 'Account updated',
        user: userRecord(store.userById(auth.id)),
      };
    },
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
    store.setPhoto(userId, `/media/uploads/${name}`);
    return {
      success: true as const,
      message: 'Photo updated',
      user: userRecord(store.userById(userId)),
    };
  }

  app.route({
    ...declared(calls.settings),
    preValidation: signIn,
    handler: async (request) => ({
      success: true as const,
      settigns: [settingsRecord(store.settings(signedIn(request).id))],
    }),
  });

  app.route({
    ...declared(calls.updateSettings),
    preValidation: signIn,
    handler: async (request) => {
      const auth = signedIn(request);
      const { body } = request;
      // An absent channel keeps its stored value.
      store.updateSettings(auth.id, body.language, {
        email: channelValue(body.notification_email),
        push: channelValue(body.notification_push),
        sms: channelValue(body.notification_sms),
      });
      return { success: true as const, settigns: [settingsRecord(store.settings(auth.id))] };
    },
  });
};
