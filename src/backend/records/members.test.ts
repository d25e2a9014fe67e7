// The member readers are typed from the answer schemas: a name the schema
// lacks does not compile (the @ts-expect-error lines fail the type check the
// day such a member appears), while the values stay read tolerantly.
import type { Static } from 'typebox';
import type { TicketRecord, VendorRecord } from '../../contract';
import { membersOf } from '../../ff/json';
import { Ticket } from './ticket';

const ofTicket = membersOf<Static<typeof TicketRecord>>();
const ofVendor = membersOf<Static<typeof VendorRecord>>();

describe('members typed from the answer schemas', () => {
  it('reads only names the schema has, whatever value the backend sent there', () => {
    // @ts-expect-error the backend spells it "queue_rank"
    expect(ofTicket({ queueRank: 3 }, 'queueRank')).toBe(3);
    // @ts-expect-error "settigns" is a member of the settings answer, not of a vendor
    expect(ofVendor({}, 'settigns')).toBeUndefined();
    expect(ofTicket({ queue_rank: 'three' }, 'queue_rank')).toBe('three');
    expect(ofTicket(null, 'queue_rank')).toBeUndefined();
    expect(ofTicket(['queue_rank'], 'queue_rank')).toBeUndefined();
  });

  it.each([
    ['a whole record', { queue_rank: 2, public_identifier: 'A012' }, 2, 'A012'],
    ['a rank as text and no number', { queue_rank: '4' }, 4, ''],
    ['members of the wrong kind', { queue_rank: {}, public_identifier: ['A'] }, undefined, ''],
    ['no record at all', 'oops', undefined, ''],
  ])('one bad member never rejects the record: %s', (_, ticket, rank, number) => {
    expect(Ticket.rank(ticket)).toBe(rank);
    expect(Ticket.publicIdentifier(ticket)).toBe(number);
  });
});
