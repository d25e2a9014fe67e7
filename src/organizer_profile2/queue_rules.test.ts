/*
 * Checks the rules that turn a vendor record into what its profile shows: the listed queues, the
 * opening tab, the hours lines, the next opening and the dialler address. The functions are called
 * directly on plain objects, so nothing is rendered and no request is sent. Queue listing reads
 * the system clock, so its tests freeze the date at NOW, while the next-opening tests pass their
 * own date as an argument. Expected texts are the catalogue's real wording, so a changed
 * translation fails here too.
 */
import { FFLocalizations, getText } from '../ff/internationalization';
import { fillText } from '../ff/fill_text';
import {
  initialTabIndex,
  isQueueShown,
  nextOpening,
  nextOpeningText,
  openingHoursLines,
  shownQueues,
  telAddress,
} from './queue_rules';

// Wednesday 11 June 2025, 17:30:00 local time.
const NOW = new Date(2025, 5, 11, 17, 30, 0);

/**
 * Monday comes first because openingHoursLines reads days by position (0, 4 and 5); the other
 * rules find a day by name. Overrides are spread last, so { Wednesday: { end_time: '17:00:00' } }
 * keeps the 08:00 start.
 */
const week = (overrides: Record<string, Record<string, unknown>> = {}) =>
  ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'].map((day) => ({
    day,
    start_time: '08:00:00',
    end_time: '18:00:00',
    active: 1,
    ...overrides[day],
  }));

const queue = (id: number, waitingTime: unknown) => ({
  id,
  title: `Queue ${id}`,
  waitingTime,
  totalWaiting: 2,
  services: [],
});

describe('which queues the QUEUE tab lists', () => {
  beforeEach(() => {
    // Only Date is faked, so timers still run. The listing rule takes the weekday and the time
    // from it, and without a fixed date the results would depend on when the tests run.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  // At 17:30 with closing at 18:00 there are 1800 seconds left, so a wait of 1800 is listed and
  // 1801 is not. The waits of 10 hours end at 03:30 the next day; they pass only when today ends
  // at 23:59 and tomorrow starts at 00:00, which lifts the closing limit altogether.
  it.each([
    ['a wait ending before closing', week(), 600, true],
    ['a wait ending exactly at closing', week(), 1800, true],
    ['a wait ending one second after closing', week(), 1801, false],
    ['a wait ending long after closing', week(), 7200, false],
    ['a closing time already past today', week({ Wednesday: { end_time: '17:00:00' } }), 0, false],
    // Only today's record counts: another day closing late changes nothing.
    [
      'an early close today, late on other days',
      week({ Wednesday: { end_time: '17:35:00' }, Thursday: { end_time: '23:00:00' } }),
      600,
      false,
    ],
    // The hours are read as the rule reads them: "active" is not looked at.
    ['a closed day (active 0) with its hours', week({ Wednesday: { active: 0 } }), 600, true],
    [
      'no record for today: every queue is listed',
      week().filter((d) => d.day !== 'Wednesday'),
      99_999,
      true,
    ],
    ['no hours at all: every queue is listed', undefined, 600, true],
    ['an unreadable closing time', week({ Wednesday: { end_time: '6pm' } }), 0, false],
    ['a queue without a waiting time', week(), undefined, false],
    ['a waiting time sent as text', week(), '600', true],
    // Open around the clock: tonight's last minute runs on into tomorrow's midnight.
    [
      'a wait past midnight where the next day opens at midnight',
      week({
        Wednesday: { end_time: '23:59:59' },
        Thursday: { start_time: '00:00:00', end_time: '23:59:59' },
      }),
      10 * 3600,
      true,
    ],
    [
      'a wait past midnight where the next day opens later',
      week({ Wednesday: { end_time: '23:59:59' } }),
      10 * 3600,
      false,
    ],
    [
      'a wait past a last-minute close with no record for tomorrow',
      week({ Wednesday: { end_time: '23:59:59' } }).filter((d) => d.day !== 'Thursday'),
      10 * 3600,
      false,
    ],
    [
      'a close before the last minute, tomorrow opening at midnight',
      week({ Wednesday: { end_time: '23:00:00' }, Thursday: { start_time: '00:00:00' } }),
      10 * 3600,
      false,
    ],
  ])('%s', (_name, workingDays, waitingTime, shown) => {
    const vendor = { working_days: workingDays, queues: [queue(1, waitingTime)] };
    expect(shownQueues(vendor).map((q) => q.index)).toEqual(shown ? [0] : []);
  });

  it('keeps the record order and the index of each listed queue', () => {
    // A wait of 9000 seconds ends at 20:00, so the middle queue drops out. The third keeps index
    // 2, its place in the record, and is not renumbered to 1.
    const vendor = {
      working_days: week(),
      queues: [queue(1, 60), queue(2, 9000), queue(3, 0)],
    };
    expect(shownQueues(vendor).map(({ index }) => index)).toEqual([0, 2]);
  });

  it('hides a shown queue once the clock passes closing minus its wait', () => {
    const vendor = { working_days: week(), queues: [queue(1, 1200)] };
    expect(shownQueues(vendor)).toHaveLength(1);
    // At 17:40:01 the same 1200 seconds end at 18:00:01, one second late; at 17:30 they ended at
    // 17:50.
    vi.setSystemTime(new Date(2025, 5, 11, 17, 40, 1));
    expect(shownQueues(vendor)).toHaveLength(0);
  });

  it.each([null, 'text', 7, { queues: 'none' }, { queues: [null, 3, 'x'] }])(
    'never throws on a malformed vendor (%j)',
    (vendor) => {
      expect(() => shownQueues(vendor)).not.toThrow();
    },
  );

  it('lists queues when there is no closing time, whatever their wait', () => {
    expect(isQueueShown(queue(1, 10 ** 9), undefined)).toBe(true);
  });
});

describe('initial tab', () => {
  // Fractions are cut, then the number is held within 0 to 2. NaN has its own check, since
  // Math.min and Math.max would pass it through.
  it.each([
    [undefined, 0],
    [0, 0],
    [1, 1],
    [2, 2],
    [5, 2],
    [-1, 0],
    [1.7, 1],
    [Number.NaN, 0],
  ])('%s opens tab %i', (asked, tab) => {
    expect(initialTabIndex(asked)).toBe(tab);
  });
});

describe('opening hours lines', () => {
  const en = (key: string) => getText(key);

  it('reads days 1, 5 and 6 and drops the seconds', () => {
    const days = week({ Saturday: { start_time: '09:00:00', end_time: '13:00:00' } });
    expect(openingHoursLines(days, en)).toEqual([
      'Monday - Friday : 08:00 - 18:00',
      'Saturday: 09:00 - 13:00',
    ]);
  });

  it('leaves the second line a single space when the sixth day is inactive', () => {
    expect(openingHoursLines(week({ Saturday: { active: 0 } }), en)[1]).toBe(' ');
  });

  it('translates day names through their English keys', () => {
    const lookups: string[] = [];
    openingHoursLines(week(), (key) => {
      lookups.push(key);
      return `<${key}>`;
    });
    expect(lookups).toEqual(['Monday', 'Friday', 'Saturday']);
  });

  it.each([[undefined], [[]], [[{}, null, 'x']], ['Monday']])(
    'shows blanks and 00:00 for missing days (%j)',
    (days) => {
      expect(openingHoursLines(days, en)).toEqual([' -  : 00:00 - 00:00', ' ']);
    },
  );
});

describe('next opening of a closed vendor', () => {
  // Wednesday 11 June 2025.
  const at = (hours: number, minutes = 0) => new Date(2025, 5, 11, hours, minutes, 0);
  // Times are compared as "HH:MM" text, and an opening equal to now counts as past, so 08:00 moves
  // on to tomorrow. The search goes up to 7 days ahead: with the other six days closed it comes
  // back to Wednesday and names the day, since only 0 and 1 days ahead read as today and tomorrow.
  it.each<[string, unknown, Date, string | null]>([
    ["before today's opening", week(), at(6, 30), 'Opens today, 08:00 – 18:00'],
    ["after today's closing", week(), at(19), 'Opens tomorrow, 08:00 – 18:00'],
    ['at the opening minute', week(), at(8), 'Opens tomorrow, 08:00 – 18:00'],
    [
      'with tomorrow closed',
      week({ Thursday: { active: 0 }, Friday: { start_time: '09:30:00' } }),
      at(19),
      'Opens Friday, 09:30 – 18:00',
    ],
    [
      'with the rest of the week closed',
      week({
        Thursday: { active: 0 },
        Friday: { active: '0' },
        Saturday: { active: 0 },
        Sunday: { active: 0 },
        Monday: { active: 0 },
        Tuesday: { active: 0 },
      }),
      at(19),
      'Opens Wednesday, 08:00 – 18:00',
    ],
    ['with no open day', week().map((day) => ({ ...day, active: 0 })), at(19), null],
    ['with hours that are no list', { Monday: '08:00' }, at(19), null],
    ['with a day lacking its times', [{ day: 'Thursday', active: 1 }], at(19), null],
  ])('%s', (_case, days, now, expected) => {
    const opening = nextOpening(days, now);
    const text = opening && nextOpeningText(opening, (key) => getText(key as never), fillText);
    expect(text).toBe(expected);
  });

  it('is said in French and Arabic', () => {
    // Friday is two days ahead, which picks the wording that holds a day name, the part that must
    // be translated as well.
    const opening = nextOpening(week({ Thursday: { active: 0 } }), at(19))!;
    for (const [language, text] of [
      ['fr', 'Ouvre Vendredi, 08:00 – 18:00'],
      ['ar', 'يفتح يوم الجمعة، 08:00 – 18:00'],
    ]) {
      const loc = new FFLocalizations({ languageCode: language });
      expect(nextOpeningText(opening, (key) => loc.getText(key as never), fillText)).toBe(text);
    }
  });
});

describe('dialler address of a phone', () => {
  // The leading run of phone characters is kept, and what follows must be empty or start with ?, #
  // or <. Fewer than three digits give null, as for "1".
  it.each([
    ['+216 71 000 111', 'tel:+21671000111'],
    ['71-000-111', 'tel:71000111'],
    ['71000111?x=<script>', 'tel:71000111'],
    ['', null],
    ['n/a', null],
    // Not a phone number at all: no Call button, whatever digits it holds.
    ['javascript:alert(1)', null],
    ['call 71000111 now', null],
    ['1', null],
  ])('%j gives %j', (phone, address) => {
    expect(telAddress(phone)).toBe(address);
  });
});
