// Tickets: taking a place in a queue, listing, looking up and cancelling.
import Type from 'typebox';
import {
  BusinessSummary,
  Id,
  IdText,
  IdListText,
  Page,
  PageParam,
  PerPageParam,
  ServiceRecord,
  Success,
} from './common';

/**
 * A closed set: a value outside these four fails the check, and because TicketRecord embeds this
 * union, a fifth status would change the answers for one ticket, for an action and for the list
 * alike.
 */
export const TicketStatus = Type.Union(
  [
    Type.Literal('waiting'),
    Type.Literal('called'),
    Type.Literal('served'),
    Type.Literal('cancelled'),
  ],
  { description: '"waiting", "called" (at the counter), "served" or "cancelled"' },
);

/**
 * The two countdown fields are required even when they no longer apply. A served ticket carries
 * queue_rank 0 and expected_waiting_time 0, so 0 means "not in line" and the front of the line is
 * 1.
 */
export const TicketRecord = Type.Object({
  id: Id,
  unique_id: Type.String({ description: 'the public id of its address (/t/<unique_id>)' }),
  public_identifier: Type.String({ description: 'the number printed on it ("A012")' }),
  number: Type.Integer({ minimum: 1 }),
  status: TicketStatus,
  queue_rank: Type.Integer({
    minimum: 0,
    description: 'place in the line, 1 next; 0 unless waiting',
  }),
  waiting_time: Type.Integer({ minimum: 0, description: 'seconds announced at check-in' }),
  expected_waiting_time: Type.Integer({
    minimum: 0,
    description: 'seconds still expected; 0 unless waiting',
  }),
  checkinDate: Type.String({ description: 'dd-MM-yyyy' }),
  checkinTime: Type.String({ description: 'HH:mm:ss' }),
  business_id: Id,
  business_summary: BusinessSummary,
  queue_id: Id,
  queue: Type.Object({ id: Id, title: Type.String() }),
  services: Type.Array(ServiceRecord),
});

export const TicketAnswer = Type.Object({ success: Success, ticket: TicketRecord });
export const TicketActionAnswer = Type.Object({
  success: Success,
  message: Type.String(),
  ticket: TicketRecord,
});

export const QueueParams = Type.Object({
  id: IdText('the queue id'),
});
/**
 * The body names the vendor only; the queue's id has its own schema, QueueParams. Services travel
 * as one text such as "3, 8", not as an array, and may be null or left out.
 */
export const CreateTicketBody = Type.Object({
  business_id: Type.Integer({ minimum: 1, description: 'the vendor of the queue' }),
  services: Type.Optional(
    Type.Union([IdListText, Type.Null()], { description: 'service ids of the queue ("3, 8")' }),
  ),
});

export const ListQuery = Type.Object({
  page: Type.Optional(PageParam),
  perPage: Type.Optional(PerPageParam),
});
export const TicketsAnswer = Type.Object({
  success: Success,
  tickets: Page(TicketRecord),
});

/**
 * Looks a ticket up by its public text id, which is separate from the numeric id in TicketRecord.
 */
export const UidParams = Type.Object({
  uid: Type.String({ maxLength: 200, description: 'the ticket’s unique_id' }),
});
