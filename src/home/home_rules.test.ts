/*
 * Pins down how backend records become the values Home draws, mostly through tables of input and
 * expected output. The ticket cases start from one complete record and damage a copy of it, one
 * member at a time, so each row shows the fallback of a single member. The booking, text, number,
 * tile and card cases build their own small inputs. The functions are called directly, with no
 * rendering and no requests.
 */
import {
  activeBookingArgs,
  activeTicketArgs,
  asInteger,
  asText,
  industryTiles,
  organizationCards,
} from './home_rules';
import { TicketRecord } from '../contract';
import { sentAs } from '../test/contract_check';

const fullTicket = sentAs(TicketRecord, {
  business_summary: { name: 'Clinique', address: 'Rue du Lac', thumbnail: 'https://x/t.png' },
  services: [{ title: 'Consultation' }],
  checkinDate: '12-05-2026',
  checkinTime: '09:45:12',
  waiting_time: 30,
  expected_waiting_time: 12,
});

describe('activeTicketArgs', () => {
  it('reads every member of a complete ticket', () => {
    // `elapsedTime` is |30 - 12| = 18. `toEqual` ignores members that are undefined, so the absent
    // `rank` needs no line here.
    expect(activeTicketArgs(fullTicket)).toEqual({
      title: 'Clinique',
      secondLine: 'Rue du Lac',
      thirdLine: 'Consultation',
      date: '12-05-2026',
      picture: 'https://x/t.png',
      time: '09:45',
      waitingTime: 30,
      elapsedTime: 18,
    });
  });

  // Returns a copy of the full ticket with one member changed: an undefined `value` deletes the
  // member, while anything else, null and '' included, replaces it.
  const without = (key: string, value?: unknown) => {
    // The clone has to be deep: with a shallow one, deleting from `business_summary` would change
    // the shared ticket for the rows that follow.
    const ticket: Record<string, unknown> = structuredClone(fullTicket);
    const summary = ticket.business_summary as Record<string, unknown>;
    const target = key.startsWith('business_summary.') ? summary : ticket;
    const member = key.replace('business_summary.', '');
    if (value === undefined) delete target[member];
    else target[member] = value;
    return ticket;
  };

  it.each([
    ['business_summary.name', undefined, 'title', 'aa'],
    ['business_summary.name', '', 'title', 'aa'],
    ['business_summary.name', null, 'title', 'aa'],
    ['business_summary.name', 42, 'title', '42'],
    ['business_summary.address', undefined, 'secondLine', 'aa'],
    ['business_summary.address', '', 'secondLine', 'aa'],
    ['services', undefined, 'thirdLine', 'aa'],
    ['services', [], 'thirdLine', 'aa'],
    ['services', [{ title: 'A' }, { title: 'B' }], 'thirdLine', '[A, B]'],
    ['services', [{ title: '' }], 'thirdLine', 'aa'],
    ['checkinDate', undefined, 'date', '01-01-1999'],
    ['checkinDate', '', 'date', '01-01-1999'],
    ['business_summary.thumbnail', undefined, 'picture', 'aa'],
    ['business_summary.thumbnail', '', 'picture', 'aa'],
    ['checkinTime', undefined, 'time', '00:00'],
    ['checkinTime', '', 'time', '00:00'],
    ['checkinTime', '9:45', 'time', '00:00'],
    ['checkinTime', '14:05:59', 'time', '14:05'],
    ['waiting_time', undefined, 'waitingTime', 10],
    ['waiting_time', 'soon', 'waitingTime', 10],
    ['waiting_time', '25', 'waitingTime', 25],
  ])('%s = %j gives %s %j', (key, value, field, expected) => {
    // The cast only satisfies the compiler; at run time `field` names whichever member the row is
    // about.
    expect(activeTicketArgs(without(key, value))[field as 'title']).toBe(expected);
  });

  // A missing side counts as 1 in the subtraction, so 30 alone gives |30 - 1| = 29, although a
  // missing waiting time is displayed as 10. The result is absolute: 5 against 20 gives 15, not
  // -15.
  it.each([
    [30, undefined, 29],
    [undefined, undefined, 0],
    [undefined, 12, 11],
    [5, 20, 15],
    [30, 30, 0],
  ])('waiting %j, expected %j: elapsed %i', (waiting, expected, elapsed) => {
    const ticket = { waiting_time: waiting, expected_waiting_time: expected };
    expect(activeTicketArgs(ticket).elapsedTime).toBe(elapsed);
  });

  // None of these inputs may throw, since the record arrives as unknown. The elapsed time is 0
  // because both missing sides count as 1.
  it.each([null, 'text', 7, [], {}])('a record of no use (%j) gives every stand-in', (ticket) => {
    expect(activeTicketArgs(ticket)).toEqual({
      title: 'aa',
      secondLine: 'aa',
      thirdLine: 'aa',
      date: '01-01-1999',
      picture: 'aa',
      time: '00:00',
      waitingTime: 10,
      elapsedTime: 0,
    });
  });
});

describe('activeBookingArgs', () => {
  it('passes the whole start time and the members as texts', () => {
    expect(
      activeBookingArgs({
        business: { name: 'Salon', address: 'Av. Bourguiba', thumbnail: 'https://x/s.png' },
        service_names: 'Coupe, Brushing',
        start_datetime: '2026-05-12 10:30:00',
      }),
    ).toEqual({
      vendorName: 'Salon',
      address: 'Av. Bourguiba',
      services: 'Coupe, Brushing',
      time: '2026-05-12 10:30:00',
      thumbnail: 'https://x/s.png',
    });
  });

  // Bookings fall back to empty texts, unlike tickets with their "aa", and a null `business` must
  // not throw when its members are read.
  it('shows nothing, never "null", for missing members', () => {
    expect(activeBookingArgs({ business: null })).toEqual({
      vendorName: '',
      address: '',
      services: '',
      time: '',
      thumbnail: '',
    });
  });
});

describe('text and number forms', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    ['x', 'x'],
    [3, '3'],
    [Number.NaN, ''],
    // Not a text or a number: nothing, never a dump of the value.
    [true, ''],
    [['a', 2], ''],
    [{ a: 1 }, ''],
  ])('asText(%j) is %j', (value, text) => {
    expect(asText(value)).toBe(text);
  });

  it('reads a deeply nested value as nothing, without walking into it', () => {
    let deep: unknown = 'x';
    // Wraps the text in 100,000 lists by a loop; a conversion that recursed into the value would
    // risk overflowing the stack.
    for (let i = 0; i < 100_000; i++) deep = [deep];
    expect(asText(deep)).toBe('');
    expect(asText({ name: deep })).toBe('');
  });

  // Numbers and texts follow different rules: 3.7 is truncated to 3, but '1.5' is refused because
  // a text must consist of whole digits.
  it.each([
    [3, 3],
    [3.7, 3],
    ['12', 12],
    ['1.5', undefined],
    ['', undefined],
    [null, undefined],
    [Number.POSITIVE_INFINITY, undefined],
  ])('asInteger(%j) is %j', (value, n) => {
    expect(asInteger(value)).toBe(n);
  });
});

describe('tiles and cards', () => {
  it('takes the first nine industries and colours them by position', () => {
    // Twelve entries exceed the limit of nine, so I9 to I11 must be dropped.
    const industries = Array.from({ length: 12 }, (_, i) => ({ id: i, name: `I${i}`, icon: 'x' }));
    const tiles = industryTiles(industries);
    expect(tiles.map((t) => t.title)).toEqual([
      'I0',
      'I1',
      'I2',
      'I3',
      'I4',
      'I5',
      'I6',
      'I7',
      'I8',
    ]);
    // The palette repeats after four: positions 4 and 8 get the colour of position 0.
    expect(tiles.map((t) => t.color)).toEqual([
      '#43ae97',
      '#eeac24',
      '#e73b68',
      '#6990ca',
      '#43ae97',
      '#eeac24',
      '#e73b68',
      '#6990ca',
      '#43ae97',
    ]);
    // `toBe` demands the very same object, so a tile hands on the original record and not a copy.
    expect(tiles[3]!.record).toBe(industries[3]);
    expect(tiles[3]!.id).toBe(3);
  });

  it('reads the organisation cards, an absent count staying absent', () => {
    const [card] = organizationCards([{ id: 1, name: 'Org', industry: { name: 'Santé' } }]);
    // `toMatchObject` leaves `key` and `record` unchecked. A missing logo becomes an empty text,
    // while a missing count stays undefined and is not turned into 0.
    expect(card).toMatchObject({
      name: 'Org',
      industryName: 'Santé',
      logo: '',
      agencies: undefined,
    });
  });
});
