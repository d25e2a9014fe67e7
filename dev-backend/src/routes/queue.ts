// Tickets: taking a place in a queue, listing, looking up and cancelling.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { calls } from '../../../src/contract';
import {
  HttpError,
  authenticate,
  idList,
  invalid,
  languageOf,
  notFound,
  pageNumber,
  perPageOr,
  signedIn,
} from '../http';
import { pageOf, rowsById, ticketRecord, ticketsAhead, type TicketRow } from '../records';
import { declared } from '../schema';
import { queueStore } from '../store/queue';
import { insertTicket } from '../store/writes';
import { ticketChanged } from '../push/alerts';

/** Tickets one user may hold waiting in one queue at a time. */
export const MAX_WAITING_TICKETS_PER_QUEUE = 3;
/** Tickets one user may hold waiting at a time, in all queues together. */
export const MAX_WAITING_TICKETS_PER_USER = 5;

export const queueRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const ctx = app.orvanta;
  const { db } = ctx;
  const store = queueStore(db);
  const signIn = authenticate(db);

  // One immediate transaction, so that simultaneous requests get distinct
  // numbers and ranks, and the per-user limits hold for them too. The 409
  // names the limit it met in `limit` (docs/limits.md), for the client's words.
  const takeTicket = db.transaction(
    (queueId: number, userId: number, services: number[], nowMs: number): TicketRow => {
      const held = store.waitingInQueue(userId, queueId);
      if (held >= MAX_WAITING_TICKETS_PER_QUEUE) {
        throw new HttpError(
          409,
          `You already have ${held} tickets waiting in this queue: cancel one before taking another`,
          undefined,
          undefined,
          { limit: 'queue' },
        );
      }
      const heldInAll = store.waitingOf(userId);
      if (heldInAll >= MAX_WAITING_TICKETS_PER_USER) {
        throw new HttpError(
          409,
          `You already have ${heldInAll} tickets waiting: cancel one before taking another`,
          undefined,
          undefined,
          { limit: 'user' },
        );
      }
      return insertTicket(db, { queueId, userId, checkinMs: nowMs, services });
    },
  );

  app.route({
    ...declared(calls.createTicket),
    preValidation: signIn,
    handler: async (request) => {
      const user = signedIn(request);
      const queueId = Number(request.params.id);
      const vendorId = request.body.business_id;
      const services = idList('services', request.body.services);
      const queue = store.queue(queueId);
      if (!queue) throw notFound(`No queue ${queueId}`);
      if (queue.vendor_id !== vendorId) {
        throw invalid('business_id', `Queue ${queueId} does not belong to vendor ${vendorId}`);
      }
      if (services.length) {
        const offered = store.queueServiceIds(queueId);
        const foreign = services.filter((id) => !offered.includes(id));
        if (foreign.length) {
          throw invalid('services', `This queue does not offer the services ${foreign.join(', ')}`);
        }
      }
      const nowMs = ctx.now().getTime();
      const ticket = takeTicket.immediate(queueId, user.id, services, nowMs);
      return {
        success: true as const,
        message: 'Ticket created',
        ticket: ticketRecord(db, ticket, languageOf(request), nowMs),
      };
    },
  });

  /** The user's own ticket: another user's is answered as unknown, so that ids reveal nothing. */
  const own = (userId: number, row: TicketRow | undefined): TicketRow => {
    if (!row || row.user_id !== userId) throw notFound('No such ticket for this user');
    return row;
  };

  app.route({
    ...declared(calls.cancelTicket),
    preValidation: signIn,
    handler: async (request) => {
      const user = signedIn(request);
      const { id } = request.query;
      const ticket = own(user.id, store.ticket(id));
      if (ticket.status !== 'waiting') {
        throw new HttpError(409, `This ticket is already ${ticket.status}`);
      }
      const after = db.transaction(() => {
        const row = store.cancel(id);
        // The people behind move up, which may bring their alerts.
        ticketChanged(db, row, 'cancelled-by-user', ctx.now().getTime());
        return row;
      })();
      return {
        success: true as const,
        message: 'Ticket cancelled',
        ticket: ticketRecord(db, after, languageOf(request), ctx.now().getTime()),
      };
    },
  });

  // Only the page's tickets become records, with their ranks counted in one query.
  app.route({
    ...declared(calls.tickets),
    preValidation: signIn,
    handler: async (request) => {
      const user = signedIn(request);
      const pageIndex = pageNumber(request.query.page);
      const perPage = perPageOr(request.query.perPage, 50);
      const { ids, total } = store.waitingPage(user.id, pageIndex, perPage);
      const rows = rowsById<TicketRow>(db, 'tickets', ids);
      const ahead = ticketsAhead(db, rows);
      const lang = languageOf(request);
      const nowMs = ctx.now().getTime();
      return {
        success: true as const,
        tickets: pageOf(
          rows.map((t) => ticketRecord(db, t, lang, nowMs, ahead.get(t.id))),
          total,
          pageIndex,
          perPage,
        ),
      };
    },
  });

  app.route({
    ...declared(calls.ticketByUid),
    preValidation: signIn,
    handler: async (request) => {
      const user = signedIn(request);
      const uid = request.params.uid.trim().toUpperCase();
      if (!/^[A-Z0-9]{1,40}$/.test(uid)) throw notFound('No such ticket for this user');
      const ticket = own(user.id, store.ticketByUid(uid));
      return {
        success: true as const,
        ticket: ticketRecord(db, ticket, languageOf(request), ctx.now().getTime()),
      };
    },
  });
};
