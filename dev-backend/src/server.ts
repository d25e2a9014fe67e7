// The development backend: builds a Fastify server on a migrated, seeded
// SQLite database. main.ts starts it; tests build one in-process.
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import crypto from 'node:crypto';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import compress from '@fastify/compress';
import multipart from '@fastify/multipart';
import zlib from 'node:zlib';
import type { AppContext } from './context';
import { openDatabase, storageFault, type StorageFault } from './db';
import { HttpError, errorBody, sendError } from './http';
import { fastifyLogOptions } from './log';
import Type from 'typebox';
import { validatorCompiler } from './schema';
import { isEmpty, seed } from './seed';
import {
  DEFAULT_CLIENT_KEY,
  DEFAULT_CLIENT_LIMITS,
  DEFAULT_CLIENT_SECRET,
  DEFAULT_IDLE_TIMEOUT_MS,
  DEFAULT_REQUEST_TIMEOUT_MS,
  DEFAULT_TOKEN_LIFETIME_DAYS,
  defaultDataDir,
  type BackendSettings,
} from './settings';
import { MAX_PHOTO_BYTES, accountRoutes } from './routes/account';
import { bookingRoutes } from './routes/booking';
import { discoveryRoutes } from './routes/discovery';
import { mediaRoutes } from './routes/media';
import { queueRoutes } from './routes/queue';
import { sessionRoutes } from './routes/session';
import { queueMoveRoutes, startQueueAdvance } from './routes/queue_moves';
import { testModeRoutes } from './routes/test_mode';
import { pushRoutes, pushTestRoutes } from './routes/push';
import { vapidKeys } from './push/keys';
import { PushSender } from './push/sender';

export interface BuildOptions extends Partial<BackendSettings> {
  /** The clock; tests fix it. */
  now?: () => Date;
  /** Where uploaded photos go; by default "uploads" under the data folder. */
  uploadsDir?: string;
  /** The alert sender (on unless a test turns it off), its first retry delay and scan period. */
  push?: { sender?: boolean; retryBaseMs?: number; scanMs?: number };
}

declare module 'fastify' {
  interface FastifyInstance {
    orvanta: AppContext;
  }
}

const storageMessages: Record<StorageFault, string> = {
  full: 'The server could not store the data (its disk is full or failed): try again later',
  readonly: 'The server cannot write its data at the moment: try again later',
  busy: 'The server is busy: try again in a moment',
};

export async function buildServer(options: BuildOptions = {}): Promise<FastifyInstance> {
  const dbPath = options.dbPath ?? ':memory:';
  const settings: BackendSettings = {
    port: options.port ?? 0,
    dbPath,
    dataDir: options.dataDir ?? defaultDataDir,
    fixedCode: options.fixedCode ?? null,
    testMode: options.testMode ?? false,
    clientKey: options.clientKey ?? DEFAULT_CLIENT_KEY,
    clientSecret: options.clientSecret ?? DEFAULT_CLIENT_SECRET,
    logger: options.logger ?? false,
    // In-process servers (tests) keep still unless asked; main.ts passes the setting.
    queueAdvanceSeconds: options.queueAdvanceSeconds ?? 0,
    tokenLifetimeDays: options.tokenLifetimeDays ?? DEFAULT_TOKEN_LIFETIME_DAYS,
    requestTimeoutMs: options.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS,
    idleTimeoutMs: options.idleTimeoutMs ?? DEFAULT_IDLE_TIMEOUT_MS,
    // Test mode's tests sign in many times from one address; a test of the
    // limits themselves passes its own.
    clientLimits:
      options.clientLimits !== undefined
        ? options.clientLimits
        : options.testMode
          ? null
          : DEFAULT_CLIENT_LIMITS,
  };
  const now = options.now ?? (() => new Date());
  // The empty check and the seed run in the migrations' transaction.
  const db = openDatabase(dbPath, (opened) => {
    if (isEmpty(opened)) seed(opened, now());
  });

  const uploadsDir =
    options.uploadsDir ??
    (options.dataDir || dbPath !== ':memory:'
      ? path.join(settings.dataDir, 'uploads')
      : path.join(os.tmpdir(), `orvanta-uploads-${crypto.randomBytes(4).toString('hex')}`));
  const vapid = db.transaction(() => vapidKeys(db, now().toISOString())).immediate();
  const ctx: AppContext = { db, settings, now, uploadsDir, lastCodes: new Map(), vapid };

  const app = Fastify({
    ...fastifyLogOptions(settings.logger),
    bodyLimit: 1024 * 1024,
    // A request that stops halfway (headers or body) is answered 408 and
    // closed; a silent connection is closed. Node checks the whole-request
    // limit on an interval, so the interval is kept short.
    requestTimeout: settings.requestTimeoutMs,
    connectionTimeout: settings.idleTimeoutMs,
    // An idle keep-alive connection closes as a silent one does (Node's own
    // default for Fastify is 72 s).
    keepAliveTimeout: settings.idleTimeoutMs,
    http: {
      headersTimeout: settings.requestTimeoutMs,
      connectionsCheckingInterval: Math.min(1000, settings.requestTimeoutMs),
    },
    // Ids and codes arrive in paths; a long garbage path is a 404, not a crash.
    routerOptions: { maxParamLength: 200, ignoreTrailingSlash: true },
    // Malformed or oversized paths get the same JSON error shape as the rest.
    frameworkErrors: (error, _request, reply: FastifyReply) => {
      const status = typeof error.statusCode === 'number' ? error.statusCode : 400;
      void reply.code(status).send(errorBody(status, error.message));
    },
    // Requests that Node refuses before routing (headers too large, broken
    // HTTP) get the same shape too, on a connection that is then closed.
    clientErrorHandler: (error: NodeJS.ErrnoException, socket) => {
      if (error.code === 'ECONNRESET' || socket.destroyed) return;
      const [status, message] =
        error.code === 'HPE_HEADER_OVERFLOW'
          ? [431, 'The request headers are too large']
          : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
            ? [408, 'The request took too long to arrive']
            : [400, 'The request is not valid HTTP'];
      const body = JSON.stringify(errorBody(status, message));
      if (socket.writable) {
        socket.write(
          `HTTP/1.1 ${status} ${http.STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
            `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
        );
      }
      socket.destroy(error);
    },
  });
  app.decorate('orvanta', ctx);
  app.decorateRequest('auth', null);
  // Route schemas are TypeBox's (src/contract/): its compiled checks validate
  // them and a refusal is already the backend's error (schema.ts).
  app.setValidatorCompiler(validatorCompiler);
  // Answers of a kilobyte or more go compressed to a client that accepts it
  // (a phone's narrow link); Brotli at a quick level, as answers are made per request.
  await app.register(compress, {
    global: true,
    threshold: 1024,
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 } },
  });
  await app.register(multipart, {
    limits: { fileSize: MAX_PHOTO_BYTES, files: 1, fields: 10, parts: 12 },
  });

  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) return sendError(reply, error);
    const fault = storageFault(error);
    if (fault) {
      request.log.error({ err: error }, `storage fault: ${fault}`);
      if (fault === 'busy') void reply.header('retry-after', '1');
      return reply.code(503).send(errorBody(503, storageMessages[fault]));
    }
    const status = typeof error.statusCode === 'number' ? error.statusCode : 500;
    if (status >= 400 && status < 500) {
      const message =
        error.code === 'FST_ERR_CTP_INVALID_JSON_BODY' || error instanceof SyntaxError
          ? 'The request body is not valid JSON'
          : error.message;
      return reply.code(status).send(errorBody(status, message));
    }
    request.log.error({ err: error }, 'unexpected failure');
    return reply.code(500).send(errorBody(500, 'Something went wrong on the server'));
  });
  app.setNotFoundHandler((request, reply) =>
    reply.code(404).send(errorBody(404, `No route ${request.method} ${request.url.split('?')[0]}`)),
  );

  // Every call under /v1 is declared from the contract (src/contract/), and
  // the test endpoints from theirs (routes/test_schemas.ts): a route without
  // an answer schema would send members that nothing checks.
  app.addHook('onRoute', (route) => {
    const json = route.url.startsWith('/v1/') || route.url.startsWith('/__test/');
    if (json && !route.schema?.response) {
      throw new Error(`${String(route.method)} ${route.url} declares no answer schema`);
    }
  });
  app.get(
    '/v1/health',
    { schema: { response: { 200: Type.Object({ ok: Type.Literal(true) }) } } },
    async () => ({ ok: true as const }),
  );
  for (const routes of [
    accountRoutes,
    discoveryRoutes,
    queueRoutes,
    bookingRoutes,
    sessionRoutes,
  ]) {
    await app.register(routes, { prefix: '/v1' });
  }
  await app.register(pushRoutes, { prefix: '/v1', ctx });
  await app.register(mediaRoutes);
  if (settings.testMode) {
    await app.register(testModeRoutes, { prefix: '/__test' });
    await app.register(queueMoveRoutes, { prefix: '/__test' });
    await app.register(pushTestRoutes, { prefix: '/__test', ctx });
  } else if (settings.queueAdvanceSeconds > 0) {
    // Tests move queues through the endpoints above, never by the clock.
    const stop = startQueueAdvance(ctx, settings.queueAdvanceSeconds);
    app.addHook('onClose', async () => stop());
  }

  if (options.push?.sender !== false) {
    const sender = new PushSender({
      db,
      keys: vapid,
      now,
      log: app.log,
      retryBaseMs: options.push?.retryBaseMs ?? 1000,
      scanMs: options.push?.scanMs ?? 15_000,
    });
    ctx.push = sender;
    // A change that raised alerts was committed before its answer left: send them now.
    app.addHook('onResponse', async (request) => {
      if (request.method !== 'GET' && request.method !== 'HEAD') sender.wake();
    });
    app.addHook('onReady', async () => sender.start());
  }

  app.addHook('onClose', async () => {
    // The send in flight records its result before the database goes.
    await ctx.push?.stop();
    db.close();
  });
  return app;
}
