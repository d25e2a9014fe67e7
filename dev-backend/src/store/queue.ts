// The ticket statements: taking a place, the per-user limit, cancelling,
// the user's list, lookups and the moves of a queue. Each statement is
// prepared once, when the store is made.
import { perConnection, type Db } from '../db';
import type { TicketRow } from '../records';

export const queueStore = perConnection((db: Db) => {
  const statements = {
    queue: db.prepare('SELECT id, vendor_id FROM queues WHERE id = ?'),
    queueIds: db.prepare('SELECT id FROM queues ORDER BY id'),
    queueServices: db.prepare('SELECT service_id FROM queue_services WHERE queue_id = ?'),
    waitingInQueue: db.prepare(
      "SELECT COUNT(*) AS n FROM tickets WHERE user_id = ? AND queue_id = ? AND status = 'waiting'",
    ),
    ticket: db.prepare('SELECT * FROM tickets WHERE id = ?'),
    ticketByUid: db.prepare('SELECT * FROM tickets WHERE unique_id = ?'),
    cancel: db.prepare(
      "UPDATE tickets SET status = 'cancelled' WHERE id = ? AND status = 'waiting'",
    ),
    setStatus: db.prepare('UPDATE tickets SET status = ? WHERE id = ?'),
    serveCalled: db.prepare("UPDATE tickets SET status = 'served' WHERE status = 'called'"),
    nextWaiting: db.prepare(
      "SELECT * FROM tickets WHERE queue_id = ? AND status = 'waiting' ORDER BY number LIMIT 1",
    ),
    // The page is cut in SQL on the user's index, ids only.
    waitingPage: db.prepare(
      `SELECT id FROM tickets WHERE user_id = ? AND status = 'waiting'
       ORDER BY checkin_at DESC, id DESC LIMIT ? OFFSET ?`,
    ),
    waitingCount: db.prepare(
      "SELECT COUNT(*) AS n FROM tickets WHERE user_id = ? AND status = 'waiting'",
    ),
  };
  return {
    queue: (id: number) =>
      statements.queue.get(id) as { id: number; vendor_id: number } | undefined,
    queueIds: () => (statements.queueIds.all() as { id: number }[]).map((q) => q.id),
    queueServiceIds: (queueId: number) =>
      (statements.queueServices.all(queueId) as { service_id: number }[]).map((r) => r.service_id),
    /** Tickets the user holds waiting in the queue. */
    waitingInQueue: (userId: number, queueId: number) =>
      (statements.waitingInQueue.get(userId, queueId) as { n: number }).n,
    ticket: (id: number) => statements.ticket.get(id) as TicketRow | undefined,
    ticketByUid: (uid: string) => statements.ticketByUid.get(uid) as TicketRow | undefined,
    /** Cancels a waiting ticket; the one cancelled, as it now is. */
    cancel(id: number): TicketRow {
      statements.cancel.run(id);
      return statements.ticket.get(id) as TicketRow;
    },
    setStatus(id: number, status: 'called' | 'served'): TicketRow {
      statements.setStatus.run(status, id);
      return statements.ticket.get(id) as TicketRow;
    },
    /** Serves every called ticket; how many. */
    serveCalled: () => statements.serveCalled.run().changes,
    /** The first ticket still waiting in the queue (the lowest number), if any. */
    nextWaiting: (queueId: number) => statements.nextWaiting.get(queueId) as TicketRow | undefined,
    /** Tickets the user holds waiting, in all queues. */
    waitingOf: (userId: number) => (statements.waitingCount.get(userId) as { n: number }).n,
    /** One page of the user's waiting tickets, newest first, and how many there are. */
    waitingPage(userId: number, page: number, perPage: number) {
      const ids = (
        statements.waitingPage.all(userId, perPage, (page - 1) * perPage) as { id: number }[]
      ).map((r) => r.id);
      return { ids, total: (statements.waitingCount.get(userId) as { n: number }).n };
    },
  };
});

export type QueueStore = ReturnType<typeof queueStore>;
