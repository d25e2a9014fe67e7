// Web Push: the server's public key, a device's subscription, a ticket's
// alert threshold (under /v1), and in test mode the vendor cancelling a
// ticket (under /__test). docs/push.md describes these calls for the
// production backend.
import type { FastifyInstance, FastifyPluginAsync, FastifyRequest } from 'fastify';
import Type from 'typebox';
import type { AppContext } from '../context';
import { pushStore } from '../store/push';
import { queueStore } from '../store/queue';
import { HttpError, invalid, notFound, requireOwn, requireUser } from '../http';
import { ticketRecord, type TicketRow } from '../records';
import { ticketChanged } from '../push/alerts';
import { asLang } from '../push/texts';
import {
  PushKeyAnswer,
  PushRenewBody,
  PushSubscriptionAnswer,
  PushSubscriptionBody,
  PushSubscriptionQuery,
  TicketAlertAnswer,
  TicketAlertBody,
  TicketAlertParams,
} from '../../../src/contract/extensions';
import { TicketCancelledAnswer } from './test_schemas';

/** Devices one user may have subscribed; a further one replaces the oldest. */
export const MAX_SUBSCRIPTIONS_PER_USER = 10;
/** Longest endpoint accepted, in bytes. */
export const MAX_ENDPOINT_BYTES = 2048;
/** How far from now a leave-by moment may be. */
const LEAVE_AT_PAST_MS = 5 * 60 * 1000;
const LEAVE_AT_FUTURE_MS = 24 * 3600 * 1000;

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);
const BASE64URL = /^[A-Za-z0-9_-]+$/;
const ISO_MOMENT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})$/;

// The wire's own description (src/contract): Fastify checks input and
// writes answers through it; a failed check is answered after the token.
const schemas = {
  key: { response: { 200: PushKeyAnswer } },
  subscribe: { body: PushSubscriptionBody, response: { 200: PushSubscriptionAnswer } },
  unsubscribe: { querystring: PushSubscriptionQuery, response: { 200: PushSubscriptionAnswer } },
  renew: { body: PushRenewBody, response: { 200: PushSubscriptionAnswer } },
  alert: { params: TicketAlertParams, body: TicketAlertBody, response: { 200: TicketAlertAnswer } },
};

/**
 * A failed schema check, attached to the request so that the token is
 * checked first: the backend's own refusal (schema.ts), 400 or 422 naming
 * the member.
 */
function checkSchema(request: FastifyRequest): void {
  if (request.validationError) throw request.validationError;
}

function base64urlBytes(text: string): number | null {
  if (!BASE64URL.test(text)) return null;
  return Buffer.from(text, 'base64url').length;
}

/** The endpoint, checked: https only, or http on this machine when tests run the backend. */
function readEndpoint(value: string, testMode: boolean): string {
  if (Buffer.byteLength(value) > MAX_ENDPOINT_BYTES) {
    throw invalid('subscription.endpoint', `"endpoint" is longer than ${MAX_ENDPOINT_BYTES} bytes`);
  }
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw invalid('subscription.endpoint', '"endpoint" is not an address');
  }
  const loopbackHttp = testMode && url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname);
  if (url.protocol !== 'https:' && !loopbackHttp) {
    throw invalid('subscription.endpoint', '"endpoint" must be an https: address');
  }
  if (url.username || url.password) {
    throw invalid('subscription.endpoint', '"endpoint" must not carry a user name or password');
  }
  return url.href;
}

/** A subscription's endpoint and keys, checked (422 otherwise). */
function readSubscription(
  subscription: { endpoint: string; keys: { p256dh: string; auth: string } },
  testMode: boolean,
): { endpoint: string; p256dh: string; auth: string } {
  const endpoint = readEndpoint(subscription.endpoint, testMode);
  // A P-256 public key uncompressed (65 bytes, first 0x04), a 16-byte secret.
  const p256dh = subscription.keys.p256dh;
  if (base64urlBytes(p256dh) !== 65 || Buffer.from(p256dh, 'base64url')[0] !== 0x04) {
    throw invalid('subscription.keys.p256dh', '"p256dh" must be base64url of a 65-byte P-256 key');
  }
  if (base64urlBytes(subscription.keys.auth) !== 16) {
    throw invalid('subscription.keys.auth', '"auth" must be base64url of 16 bytes');
  }
  return { endpoint, p256dh, auth: subscription.keys.auth };
}

export const pushRoutes: FastifyPluginAsync<{ ctx: AppContext }> = async (
  app: FastifyInstance,
  { ctx },
) => {
  const { db } = ctx;
  const store = pushStore(db);

  app.get('/push/key', { schema: schemas.key }, async () => ({
    success: true,
    publicKey: ctx.vapid.publicKey,
  }));

  app.put(
    '/user/push/subscription',
    { schema: schemas.subscribe, attachValidation: true },
    async (
      request: FastifyRequest<{
        Body: {
          subscription: { endpoint: string; keys: { p256dh: string; auth: string } };
          language?: 'en' | 'fr' | 'ar';
        };
      }>,
    ) => {
      const user = requireUser(db, request);
      checkSchema(request);
      const { subscription } = request.body;
      const { endpoint, p256dh, auth } = readSubscription(subscription, ctx.settings.testMode);
      const language = request.body.language ?? asLang(store.languageOf(user.id));
      const nowMs = ctx.now().getTime();
      db.transaction(() => {
        // One device, one owner: a phone signed in as someone else now alerts only them.
        store.subscribe(
          user.id,
          { endpoint, p256dh, auth },
          language,
          nowMs,
          MAX_SUBSCRIPTIONS_PER_USER,
        );
      }).immediate();
      return { success: true, message: 'Subscription saved' };
    },
  );

  // The service worker's call when the push service replaced a subscription:
  // no token (a worker has none), the old endpoint is the proof, since only
  // the device and the push service know it.
  app.put(
    '/push/subscription/renew',
    { schema: schemas.renew, attachValidation: true },
    async (
      request: FastifyRequest<{
        Body: {
          old_endpoint: string;
          subscription: { endpoint: string; keys: { p256dh: string; auth: string } };
        };
      }>,
    ) => {
      checkSchema(request);
      const fresh = readSubscription(request.body.subscription, ctx.settings.testMode);
      let old = request.body.old_endpoint;
      try {
        old = new URL(old).href;
      } catch {
        // Not an address: it matches nothing stored.
      }
      const renewed = db
        .transaction(() => store.renew(old, fresh, ctx.now().getTime()))
        .immediate();
      if (!renewed) throw notFound('No such subscription');
      return { success: true, message: 'Subscription renewed' };
    },
  );

  app.delete(
    '/user/push/subscription',
    { schema: schemas.unsubscribe, attachValidation: true },
    async (request: FastifyRequest<{ Querystring: { endpoint?: string } }>) => {
      const user = requireUser(db, request);
      checkSchema(request);
      const given = request.query.endpoint;
      // Without an endpoint, every device of the user goes (a phone that lost its own).
      if (given === undefined) {
        const deleted = store.unsubscribe(user.id);
        return { success: true, message: `${deleted} subscriptions deleted` };
      }
      let endpoint = given;
      try {
        endpoint = new URL(given).href;
      } catch {
        // Not an address: it matches nothing stored.
      }
      const deleted = store.unsubscribe(user.id, endpoint);
      // Safe to repeat: sign-out calls it without knowing what the server still has.
      return {
        success: true,
        message: deleted ? 'Subscription deleted' : 'No such subscription for this user',
      };
    },
  );

  app.put(
    '/user/queue/:id/alert',
    { schema: schemas.alert, attachValidation: true },
    async (
      request: FastifyRequest<{
        Params: { id: string };
        Body: { ahead?: number; leave_at?: string };
      }>,
    ) => {
      const user = requireUser(db, request);
      checkSchema(request);
      const body = request.body ?? {};
      const given = ['ahead', 'leave_at'].filter(
        (k) => (body as Record<string, unknown>)[k] != null,
      );
      if (given.length !== 1) {
        throw invalid(
          'ahead',
          'Give either "ahead" (1 to 5) or "leave_at" (an ISO time), not both',
        );
      }
      if (!/^\d{1,15}$/.test(request.params.id)) throw notFound('No such ticket for this user');
      const ticket = requireOwn<TicketRow>(
        db,
        { table: 'tickets', column: 'id', value: Number(request.params.id) },
        user.id,
        'No such ticket for this user',
      );
      if (ticket.status !== 'waiting') {
        throw new HttpError(409, `This ticket is already ${ticket.status}`);
      }
      let leaveAt: number | null = null;
      if (body.leave_at != null) {
        const nowMs = ctx.now().getTime();
        leaveAt = ISO_MOMENT.test(body.leave_at) ? Date.parse(body.leave_at) : NaN;
        if (!Number.isFinite(leaveAt)) {
          throw invalid('leave_at', '"leave_at" must be an ISO time with its zone');
        }
        if (leaveAt < nowMs - LEAVE_AT_PAST_MS || leaveAt > nowMs + LEAVE_AT_FUTURE_MS) {
          throw invalid(
            'leave_at',
            '"leave_at" must lie between 5 minutes ago and 24 hours from now',
          );
        }
      }
      const ahead = body.ahead ?? null;
      store.putAlert(ticket.id, ahead, leaveAt);
      // A leave-by moment that is already here is raised by the next scan, within seconds.
      if (leaveAt !== null) ctx.push?.scan();
      return {
        success: true,
        message: 'Alert saved',
        alert: {
          ticket_id: ticket.id,
          ahead,
          leave_at: leaveAt === null ? null : new Date(leaveAt).toISOString(),
        },
      };
    },
  );
};

/** Test mode: the vendor's counter cancels a ticket (any user's), which alerts its owner. */
export const pushTestRoutes: FastifyPluginAsync<{ ctx: AppContext }> = async (app, { ctx }) => {
  const { db } = ctx;
  const tickets = queueStore(db);
  const cancelSchema = {
    // Any text: one that is no ticket's is the handler's 404.
    params: Type.Object({ uid: Type.String() }),
    response: { 200: TicketCancelledAnswer },
  };
  app.post(
    '/tickets/:uid/cancel',
    { schema: cancelSchema },
    async (request: FastifyRequest<{ Params: { uid: string } }>) => {
      const uid = request.params.uid.trim().toUpperCase();
      return db
        .transaction(() => {
          const ticket = /^[A-Z0-9]{1,40}$/.test(uid) ? tickets.ticketByUid(uid) : undefined;
          if (!ticket) throw notFound('No such ticket');
          if (ticket.status !== 'waiting') {
            throw new HttpError(409, `This ticket is already ${ticket.status}`);
          }
          // Still waiting inside this transaction, so the cancel takes.
          const after = tickets.cancel(ticket.id);
          const nowMs = ctx.now().getTime();
          ticketChanged(db, after, 'cancelled-by-branch', nowMs);
          return { success: true as const, ticket: ticketRecord(db, after, 'en', nowMs) };
        })
        .immediate();
    },
  );
};
