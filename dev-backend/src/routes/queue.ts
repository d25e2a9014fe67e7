// Tickets: taking a place in a queue, listing, looking up and cancelling.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import { localParts } from '../clock';
import {
  HttpError,
  bodyObject,
  invalid,
  languageOf,
  notFound,
  readIdList,
  readInt,
  requireUser,
} from '../http';
import { page, ticketRecord, type TicketRow } from '../records';
import { randomUniqueId } from '../seed';
import { parseVendorId } from './discovery';

export function queueRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  /** Puts a ticket at the end of the queue; one transaction, so numbers never repeat. */
  const takeTicket = db.transaction(
    (queueId: number, vendorId: number, userId: number, services: number[], nowMs: number) => {
      const queue = db
        .prepare('SELECT prefix, service_seconds, last_number FROM queues WHERE id = ?')
        .get(queueId) as { prefix: string; service_seconds: number; last_number: number };
      const ahead = db
        .prepare("SELECT COUNT(*) AS n FROM tickets WHERE queue_id = ? AND status = 'waiting'")
        .get(queueId) as { n: number };
      const number = queue.last_number + 1;
      const local = localParts(new Date(nowMs));
      const info = db
        .prepare(
          `INSERT INTO tickets (unique_id, queue_id, vendor_id, user_id, number, public_identifier, status,
             waiting_time, checkin_at, checkin_date, checkin_time)
           VALUES (?, ?, ?, ?, ?, ?, 'waiting', ?, ?, ?, ?)`,
        )
        .run(
          randomUniqueId(),
          queueId,
          vendorId,
          userId,
          number,
          `${queue.prefix}${String(number).padStart(3, '0')}`,
          ahead.n * queue.service_seconds,
          nowMs,
          local.date,
          local.time,
        );
      db.prepare('UPDATE queues SET last_number = ? WHERE id = ?').run(number, queueId);
      const ticketId = Number(info.lastInsertRowid);
      const insService = db.prepare(
        'INSERT INTO ticket_services (ticket_id, service_id, position) VALUES (?, ?, ?)',
      );
      services.forEach((serviceId, position) => insService.run(ticketId, serviceId, position));
      return db.prepare('SELECT * FROM tickets WHERE id = ?').get(ticketId) as TicketRow;
    },
  );

  app.put('/user/queue/:id/push', async (request: FastifyRequest<{ Params: { id: string } }>) => {
    const user = requireUser(db, request);
    const queueId = parseVendorId(request.params.id, 'queue');
    const body = bodyObject(request);
    const vendorId = readInt(body, 'business_id', { required: true, min: 1 })!;
    const services = readIdList(body, 'services');
    const queue = db.prepare('SELECT id, vendor_id FROM queues WHERE id = ?').get(queueId) as
      { id: number; vendor_id: number } | undefined;
    if (!queue) throw notFound(`No queue ${queueId}`);
    if (queue.vendor_id !== vendorId) {
      throw invalid('business_id', `Queue ${queueId} does not belong to vendor ${vendorId}`);
    }
    if (services.length) {
      const offered = (
        db.prepare('SELECT service_id FROM queue_services WHERE queue_id = ?').all(queueId) as {
          service_id: number;
        }[]
      ).map((r) => r.service_id);
      const foreign = services.filter((id) => !offered.includes(id));
      if (foreign.length) {
        throw invalid('services', `This queue does not offer the services ${foreign.join(', ')}`);
      }
    }
    const nowMs = ctx.now().getTime();
    const ticket = takeTicket.immediate(queueId, vendorId, user.id, services, nowMs);
    return {
      success: true,
      message: 'Ticket created',
      ticket: ticketRecord(db, ticket, languageOf(request), nowMs),
    };
  });

  const ownTicket = (userId: number, where: string, value: unknown): TicketRow => {
    const ticket = db.prepare(`SELECT * FROM tickets WHERE ${where} = ?`).get(value) as
      TicketRow | undefined;
    // Another user's ticket is answered as unknown, so that ids reveal nothing.
    if (!ticket || ticket.user_id !== userId) throw notFound('No such ticket for this user');
    return ticket;
  };

  app.delete(
    '/user/queue/cancel',
    async (request: FastifyRequest<{ Querystring: Record<string, unknown> }>) => {
      const user = requireUser(db, request);
      const id = readInt(request.query, 'id', { required: true, min: 1 })!;
      const ticket = ownTicket(user.id, 'id', id);
      if (ticket.status !== 'waiting') {
        throw new HttpError(409, `This ticket is already ${ticket.status}`);
      }
      db.prepare("UPDATE tickets SET status = 'cancelled' WHERE id = ? AND status = 'waiting'").run(
        id,
      );
      const after = db.prepare('SELECT * FROM tickets WHERE id = ?').get(id) as TicketRow;
      return {
        success: true,
        message: 'Ticket cancelled',
        ticket: ticketRecord(db, after, languageOf(request), ctx.now().getTime()),
      };
    },
  );

  app.get(
    '/user/queue',
    async (request: FastifyRequest<{ Querystring: Record<string, unknown> }>) => {
      const user = requireUser(db, request);
      const pageNumber = readInt(request.query, 'page', { min: 1, max: 100000, fallback: 1 })!;
      const perPage = readInt(request.query, 'perPage', { min: 1, max: 100, fallback: 50 })!;
      const rows = db
        .prepare(
          "SELECT * FROM tickets WHERE user_id = ? AND status = 'waiting' ORDER BY checkin_at DESC, id DESC",
        )
        .all(user.id) as TicketRow[];
      const lang = languageOf(request);
      const nowMs = ctx.now().getTime();
      return {
        success: true,
        tickets: page(
          rows.map((t) => ticketRecord(db, t, lang, nowMs)),
          pageNumber,
          perPage,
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
