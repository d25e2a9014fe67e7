// Queues that move: in test mode, endpoints that serve the next waiting
// ticket of a queue or call or serve a given ticket, so that tests can move
// a rank; outside test mode, the demo queues advance on their own, so that a
// person running the app sees the live rank move.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import Type from 'typebox';
import { IdText } from '../../../src/contract';
import type { AppContext } from '../context';
import type { Db } from '../db';
import { HttpError, notFound } from '../http';
import { queueFigures, ticketRecord, type TicketRow } from '../records';
import { queueStore } from '../store/queue';
import { firstServiceIds, insertTicket } from '../store/writes';
import { ticketChanged } from '../push/alerts';
import { QueuesAdvancedAnswer, TicketMovedAnswer } from './test_schemas';

/** After a step, walk-ins fill a queue up to this many people waiting. */
export const DEMO_QUEUE_MIN_WAITING = 2;

/** Calls or serves a ticket; its owner's alerts and those of the people behind go with it. */
function setStatus(
  db: Db,
  ticketId: number,
  status: 'called' | 'served',
  nowMs: number,
): TicketRow {
  const after = queueStore(db).setStatus(ticketId, status);
  ticketChanged(db, after, status, nowMs);
  return after;
}

/**
 * One step of every queue, as at a counter: whoever was called has been
 * served, the next person waiting is called, and a queue that runs short
 * gets walk-ins at its end so the demo never runs dry. One transaction.
 */
export function advanceQueues(db: Db, nowMs: number): { called: number; served: number } {
  const store = queueStore(db);
  return db.transaction(() => {
    const served = store.serveCalled();
    let called = 0;
    for (const id of store.queueIds()) {
      const next = store.nextWaiting(id);
      if (next) {
        setStatus(db, next.id, 'called', nowMs);
        called += 1;
      }
      for (let n = queueFigures(db, id).totalWaiting; n < DEMO_QUEUE_MIN_WAITING; n += 1) {
        insertTicket(db, {
          queueId: id,
          userId: null,
          checkinMs: nowMs,
          services: firstServiceIds(db, { queueId: id }, 1),
        });
      }
    }
    return { called, served };
  })();
}

/**
 * Advances the demo queues every `periodSeconds`; answers the function that
 * stops it. The timer does not keep the process alive on its own.
 */
export function startQueueAdvance(ctx: AppContext, periodSeconds: number): () => void {
  const timer = setInterval(() => {
    try {
      advanceQueues(ctx.db, ctx.now().getTime());
      ctx.push?.wake();
    } catch {
      // A closed database at shutdown, or a busy one: the next step tries again.
    }
  }, periodSeconds * 1000);
  timer.unref();
  return () => clearInterval(timer);
}

const UidParams = Type.Object({ uid: Type.String({ maxLength: 200 }) });

/** The test endpoints; registered under /__test in test mode only. */
export const queueMoveRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const ctx = app.orvanta;
  const { db } = ctx;
  const store = queueStore(db);

  const ticketByUid = (uid: string): TicketRow => {
    const code = uid.trim().toUpperCase();
    const row = /^[A-Z0-9]{1,40}$/.test(code) ? store.ticketByUid(code) : undefined;
    if (!row) throw notFound('No such ticket');
    return row;
  };

  const answer = (ticket: TicketRow) => ({
    success: true as const,
    ticket: ticketRecord(db, ticket, 'en', ctx.now().getTime()),
    queue: { id: ticket.queue_id, ...queueFigures(db, ticket.queue_id) },
  });

  app.post(
    '/queues/:id/serve-next',
    {
      schema: {
        params: Type.Object({ id: IdText('the queue id') }),
        response: { 200: TicketMovedAnswer },
      },
    },
    async (request) => {
      const queueId = Number(request.params.id);
      return db.transaction(() => {
        if (!store.queue(queueId)) throw notFound(`No queue ${queueId}`);
        const next = store.nextWaiting(queueId);
        if (!next) throw new HttpError(409, `No one is waiting in queue ${queueId}`);
        return answer(setStatus(db, next.id, 'served', ctx.now().getTime()));
      })();
    },
  );

  const moveSchema = { params: UidParams, response: { 200: TicketMovedAnswer } };
  app.post('/tickets/:uid/call', { schema: moveSchema }, async (request) =>
    db.transaction(() => {
      const ticket = ticketByUid(request.params.uid);
      if (ticket.status !== 'waiting') {
        throw new HttpError(409, `This ticket is already ${ticket.status}`);
      }
      return answer(setStatus(db, ticket.id, 'called', ctx.now().getTime()));
    })(),
  );

  app.post('/tickets/:uid/serve', { schema: moveSchema }, async (request) =>
    db.transaction(() => {
      const ticket = ticketByUid(request.params.uid);
      if (ticket.status !== 'waiting' && ticket.status !== 'called') {
        throw new HttpError(409, `This ticket is already ${ticket.status}`);
      }
      return answer(setStatus(db, ticket.id, 'served', ctx.now().getTime()));
    })(),
  );

  /** One step of the demo advance, on demand. */
  app.post(
    '/queues/advance',
    { schema: { response: { 200: QueuesAdvancedAnswer } } },
    async () => ({
      success: true as const,
      ...advanceQueues(db, ctx.now().getTime()),
    }),
  );
};
