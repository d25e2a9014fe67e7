// Tickets: taking a place in a queue, listing, looking up and cancelling.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import { prepared } from '../db';
import {
  HttpError,
  bodyObject,
  invalid,
  languageOf,
  notFound,
  readIdList,
  readInt,
  readPaging,
  requireOwn,
  requireUser,
} from '../http';
import { pageOf, rowsById, ticketRecord, ticketsAhead, type TicketRow } from '../records';
import { insertTicket } from '../store';
import { parseVendorId } from './discovery';
import { ticketChanged } from '../push/alerts';

/** Tickets one user may hold waiting in one queue at a time. */
export const MAX_WAITING_TICKETS_PER_QUEUE = 3;
/** Tickets one user may hold waiting at a time, in all queues together. */
export const MAX_WAITING_TICKETS_PER_USER = 5;

export function queueRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  const waitingInQueue = prepared(
    db,
    "SELECT COUNT(*) AS n FROM tickets WHERE user_id = ? AND queue_id = ? AND status = 'waiting'",
  );
  const waitingInAll = prepared(
    db,
    "SELECT COUNT(*) AS n FROM tickets WHERE user_id = ? AND status = 'waiting'",
  );
  // One immediate transaction, so that simultaneous requests get distinct
  // numbers and ranks, and the per-user limits hold for them too. The 409
  // names the limit it met in `limit` (docs/limits.md), for the client's words.
  const takeTicket = db.transaction(
    (queueId: number, userId: number, services: number[], nowMs: number): TicketRow => {
      const held = (waitingInQueue.get(userId, queueId) as { n: number }).n;
      if (held >= MAX_WAITING_TICKETS_PER_QUEUE) {
        throw new HttpError(
          409,
          `You already have ${held} tickets waiting in this queue: cancel one before taking another`,
          undefined,
          undefined,
          { limit: 'queue' },
        );
      }
      const heldInAll = (waitingInAll.get(userId) as { n: number }).n;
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

  app.put('/user/queue/:id/push', async (request: FastifyRequest<{ Params: { id: string } }>) => {
    const user = requireUser(db, request);
    const queueId = parseVendorId(request.params.id, 'queue');
    const body = bodyObject(request);
    const vendorId = readInt(body, 'business_id', { required: true, min: 1 })!;
    const services = readIdList(body, 'services');
    const queue = prepared(db, 'SELECT id, vendor_id FROM queues WHERE id = ?').get(queueId) as
      { id: number; vendor_id: number } | undefined;
    if (!queue) throw notFound(`No queue ${queueId}`);
    if (queue.vendor_id !== vendorId) {
      throw invalid('business_id', `Queue ${queueId} does not belong to vendor ${vendorId}`);
    }
    if (services.length) {
      const offered = (
        prepared(db, 'SELECT service_id FROM queue_services WHERE queue_id = ?').all(queueId) as {
          service_id: number;
        }[]
      ).map((r) => r.service_id);
      const foreign = services.filter((id) => !offered.includes(id));
      if (foreign.length) {
        throw invalid('services', `This queue does not offer the services ${foreign.join(', ')}`);
      }
    }
    const nowMs = ctx.now().getTime();
    const ticket = takeTicket.immediate(queueId, user.id, services, nowMs);
    return {
      success: true,
      message: 'Ticket created',
      ticket: ticketRecord(db, ticket, languageOf(request), nowMs),
    };
  });

  const ownTicket = (userId: number, column: 'id' | 'unique_id', value: unknown) =>
    requireOwn<TicketRow>(
      db,
      { table: 'tickets', column, value },
      userId,
      'No such ticket for this user',
    );

  app.delete(
    '/user/queue/cancel',
    async (request: FastifyRequest<{ Querystring: Record<string, unknown> }>) => {
      const user = requireUser(db, request);
      const id = readInt(request.query, 'id', { required: true, min: 1 })!;
      const ticket = ownTicket(user.id, 'id', id);
      if (ticket.status !== 'waiting') {
        throw new HttpError(409, `This ticket is already ${ticket.status}`);
      }
      const after = db.transaction(() => {
        prepared(
          db,
          "UPDATE tickets SET status = 'cancelled' WHERE id = ? AND status = 'waiting'",
        ).run(id);
        const row = prepared(db, 'SELECT * FROM tickets WHERE id = ?').get(id) as TicketRow;
        // The people behind move up, which may bring their alerts.
        ticketChanged(db, row, 'cancelled-by-user', ctx.now().getTime());
        return row;
      })();
      return {
        success: true,
        message: 'Ticket cancelled',
        ticket: ticketRecord(db, after, languageOf(request), ctx.now().getTime()),
      };
    },
  );

  // The page is cut in SQL on the user's index, ids only; only its tickets
  // become records, with their ranks counted in one query.
  const waitingPage = prepared(
    db,
    `SELECT id FROM tickets WHERE user_id = ? AND status = 'waiting'
     ORDER BY checkin_at DESC, id DESC LIMIT ? OFFSET ?`,
  );
  const waitingCount = prepared(
    db,
    "SELECT COUNT(*) AS n FROM tickets WHERE user_id = ? AND status = 'waiting'",
  );

  app.get(
    '/user/queue',
    async (request: FastifyRequest<{ Querystring: Record<string, unknown> }>) => {
      const user = requireUser(db, request);
      const paging = readPaging(request.query, 50);
      const ids = (
        waitingPage.all(user.id, paging.perPage, (paging.page - 1) * paging.perPage) as {
          id: number;
        }[]
      ).map((r) => r.id);
      const rows = rowsById<TicketRow>(db, 'tickets', ids);
      const total = (waitingCount.get(user.id) as { n: number }).n;
      const ahead = ticketsAhead(db, rows);
      const lang = languageOf(request);
      const nowMs = ctx.now().getTime();
      return {
        success: true,
        tickets: pageOf(
          rows.map((t) => ticketRecord(db, t, lang, nowMs, ahead.get(t.id))),
          total,
          paging.page,
          paging.perPage,
        ),
      };
    },
  );

  app.get('/user/queue/uid/:uid', async (request: FastifyRequest<{ Params: { uid: string } }>) => {
    const user = requireUser(db, request);
    const uid = request.params.uid.trim().toUpperCase();
    if (!/^[A-Z0-9]{1,40}$/.test(uid)) throw notFound('No such ticket for this user');
    const ticket = ownTicket(user.id, 'unique_id', uid);
    return {
      success: true,
      ticket: ticketRecord(db, ticket, languageOf(request), ctx.now().getTime()),
    };
  });
}
