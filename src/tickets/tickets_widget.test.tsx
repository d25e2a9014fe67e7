/*
 * Renders the ticket screen from a record built by `ticketRecord`, with overrides for the case at
 * hand, and checks the card's texts, its links and what CANCEL and LATE do. `openTicket` mounts
 * the screen and hands back the simulated user, the navigator and the fakes, so a test taps
 * through the first and reads the outcome from the others. Requests are read from the shared
 * `backend`, which is renewed before each test. A reply has to be registered before the tap that
 * sends its request, and the clock fixed before the screen is mounted. After a tap, `settle` lets
 * pending work finish, so that a check that nothing was sent or opened means something.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { config } from '../config';
import { FakeBackend, type ReplyFor } from '../test/fake_backend';
import { ROUTES, ticketRecord } from '../test/plans_fixtures';
import { renderScreen } from '../test/render';
import { TicketsWidget } from './tickets_widget';

// The plans screen has its own tests; here it only has to be the screen that opens.
vi.mock('../plans_booking/plans_booking_widget', () => ({
  // `vi.mock` is hoisted above the imports, so the ticket screen already receives this component
  // when it loads.
  PlansBookingWidget: function PlansBookingWidget() {
    return <p>plans screen</p>;
  },
}));

/**
 * Replaced before each test, so replies and recorded requests never carry over and the exact
 * counts below hold.
 */
let backend: FakeBackend;

beforeEach(() => {
  backend = new FakeBackend().install();
});
afterEach(() => {
  // Undoes what a test may have replaced globally, including the `Date` fixed by `clockAt`;
  // without it a later test would run at that frozen time.
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * The token and language given here come back in the cancel request as the `Authorization` and
 * `Content-language` headers.
 */
async function openTicket(ticket: unknown, language = 'en') {
  return renderScreen(<TicketsWidget ticket={ticket} />, {
    language,
    appState: { token: 'tok-1' },
  });
}

/** Fixes the wall clock (only Date: timers and frames keep running). */
function clockAt(hours: number, minutes: number) {
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from zero, so 2 is March. The parts are read as local time, which keeps the
  // expected clock texts the same in every time zone.
  vi.setSystemTime(new Date(2024, 2, 5, hours, minutes, 0));
}

/**
 * An empty async `act` flushes promise callbacks that are already due, with the state updates they
 * cause, before the next check.
 */
const settle = () => act(async () => {});

describe('TicketsWidget display', () => {
  it('shows number, rank, the time to be there, services and the ring', async () => {
    // Must come before the render: the screen reads `Date.now()` while it is first built.
    clockAt(14, 0);
    await openTicket(ticketRecord({ services: [{ title: 'Haircut' }, { title: 'Beard' }] }));
    expect(screen.getByTestId('ticket-public-identifier')).toHaveTextContent('A012');
    expect(screen.getByText('N°')).toBeInTheDocument();
    expect(screen.getByTestId('ticket-rank')).toHaveTextContent('#3');
    expect(screen.getByText('BE HERE AT', { exact: false })).toBeInTheDocument();
    // Answered at 14:00 with 480 s of wait still expected.
    expect(screen.getByTestId('ticket-time')).toHaveTextContent('14:08');
    const services = within(screen.getByTestId('ticket-services')).getAllByRole('listitem');
    expect(services.map((li) => li.textContent)).toEqual(['Haircut', 'Beard']);
    // Duration 600, elapsed 600 - 480 = 120: eight minutes left.
    expect(screen.getByRole('timer')).toHaveAccessibleName('Time left 08:00');
  });

  // `ticketView` takes the absolute difference: 600 - 700 = -100 becomes 100, leaving 500 s, or
  // 08:20. With the sign kept, the elapsed part would be negative.
  it('takes the waiting-time difference without sign for the ring', async () => {
    await openTicket(ticketRecord({ waiting_time: 600, expected_waiting_time: 700 }));
    // Elapsed 100 of 600.
    expect(screen.getByRole('timer')).toHaveAccessibleName('Time left 08:20');
  });

  it('cuts a long vendor name to 30 characters and an ellipsis', async () => {
    // The text has 38 characters and is padded to 40, so it is over the limit. The cut falls
    // inside a word, after "du L", and the ellipsis must follow directly.
    const name = 'Centre Medical Les Berges du Lac Tunis'.padEnd(40, 'x');
    await openTicket(ticketRecord({ business_summary: { name } }));
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(`${name.slice(0, 30)}…`);
  });

  // Each row names the overrides and only the parts of the card they affect. Without a waiting
  // time the 480 s still expected give 09:08, but the ring has a duration of 0. Without an
  // expected time the clock falls back to the 600 s wait, 09:10, and nothing counts as elapsed, so
  // the ring shows 10:00. With neither there is no time to work out.
  it.each<[string, Record<string, unknown>, Record<string, string>]>([
    ['no services', { services: undefined }, { services: '' }],
    ['services not a list', { services: 'Haircut' }, { services: '' }],
    [
      'a service without a title',
      { services: [{ id: 1 }, { title: 'Beard' }] },
      { services: 'Beard' },
    ],
    ['no rank', { queue_rank: undefined }, { rank: '#—' }],
    ['a rank as text', { queue_rank: '4' }, { rank: '#4' }],
    ['a rank of the wrong kind', { queue_rank: { n: 4 } }, { rank: '#—' }],
    ['no waiting time', { waiting_time: undefined }, { time: '09:08', ring: 'Time left 00:00' }],
    [
      'a waiting time as text',
      { waiting_time: 'soon' },
      { time: '09:08', ring: 'Time left 00:00' },
    ],
    [
      'no expected time',
      { expected_waiting_time: undefined },
      { time: '09:10', ring: 'Time left 10:00' },
    ],
    [
      'neither time',
      { waiting_time: undefined, expected_waiting_time: 'later' },
      { time: '--:--', ring: 'Time left 00:00' },
    ],
    ['no public number', { public_identifier: null }, { number: '—' }],
    ['a numeric public number', { public_identifier: 12 }, { number: '12' }],
  ])('with %s it still shows a sound ticket', async (_, overrides, expected) => {
    clockAt(9, 0);
    await openTicket(ticketRecord(overrides));
    if (expected.services !== undefined) {
      // The heading stays even in the rows where no service can be listed.
      expect(screen.getByText('SERVICES')).toBeInTheDocument();
      expect(screen.getByTestId('ticket-services')).toHaveTextContent(expected.services);
    }
    if (expected.rank !== undefined)
      expect(screen.getByTestId('ticket-rank')).toHaveTextContent(expected.rank);
    if (expected.time !== undefined)
      expect(screen.getByTestId('ticket-time')).toHaveTextContent(expected.time);
    if (expected.ring !== undefined)
      expect(screen.getByRole('timer')).toHaveAccessibleName(expected.ring);
    if (expected.number !== undefined)
      expect(screen.getByTestId('ticket-public-identifier')).toHaveTextContent(expected.number);
  });

  // Entries are spread into arguments only when all of them are lists. Here they are mixed, so the
  // last one reaches the test as a list, which `isRecord` must turn down although its `typeof` is
  // "object".
  it.each([undefined, null, 'A012', 42, [ticketRecord()]])(
    'a record that is no object (%j) shows a message, not a broken card',
    async (ticket) => {
      await openTicket(ticket);
      expect(screen.getByRole('alert')).toHaveTextContent('This ticket could not be shown.');
      expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
    },
  );

  it('shows the Arabic texts right to left', async () => {
    await openTicket(ticketRecord(), 'ar');
    expect(document.documentElement).toHaveAttribute('dir', 'rtl');
    expect(screen.getByText('رتبتك')).toBeInTheDocument();
    expect(screen.getByText('كن هنا عند الساعة')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'احصل على اتجاه' })).toBeInTheDocument();
    // Numbers keep their own direction inside the right-to-left card.
    expect(screen.getByTestId('ticket-rank')).toHaveAttribute('dir', 'ltr');
  });
});

describe('TicketsWidget links', () => {
  it('opens directions to the vendor and the partner page from the banner', async () => {
    const { user, fakes } = await openTicket(ticketRecord());
    await user.click(screen.getByRole('button', { name: 'Get Directions' }));
    await user.click(screen.getByRole('button', { name: 'Partner offer' }));
    // The comma between the coordinates has to arrive encoded as %2C. The partner address is
    // resolved against the page first, so a relative config value matches too.
    expect(fakes.urlOpener.opened).toEqual([
      'https://www.google.com/maps/search/?api=1&query=36.8%2C10.18',
      new URL(config.partnerUrl, window.location.href).href,
    ]);
    // The picture has an empty `alt` and therefore no image role, so it is reached through its
    // button.
    const banner = screen.getByRole('button', { name: 'Partner offer' }).querySelector('img');
    expect(banner).toHaveAttribute('src', config.bannerImageUrl);
    // The backend's own banner comes at the screen's width, the browser choosing by density.
    const at = (w: number) => `${new URL(config.bannerImageUrl, window.location.href).href}?w=${w}`;
    expect(banner).toHaveAttribute(
      'srcset',
      [384, 512, 768, 1024].map((w) => `${at(w)} ${w}w`).join(', '),
    );
    expect(banner).toHaveAttribute('sizes', '100vw');
  });

  it('shows the banner as its address gives it when its sized files fail, and hides it when that fails too', async () => {
    await openTicket(ticketRecord());
    // Looked up again after each error, because the picture is keyed and may be a new element by
    // then. `getByRole` throws when the button is gone, so a null result means that only the
    // picture was removed.
    const banner = () => screen.getByRole('button', { name: 'Partner offer' }).querySelector('img');
    fireEvent.error(banner()!);
    expect(banner()).toHaveAttribute('src', config.bannerImageUrl);
    expect(banner()).not.toHaveAttribute('srcset');
    fireEvent.error(banner()!);
    expect(banner()).toBeNull();
  });

  it('without coordinates the directions button opens nothing', async () => {
    const { user, fakes } = await openTicket(
      ticketRecord({ business_summary: { name: 'Salon', lat: null, lng: 'x' } }),
    );
    const directions = screen.getByRole('button', { name: 'Get Directions' });
    // `aria-disabled`, unlike `disabled`, still lets the click through, so the tap below really
    // tests that the handler opens nothing.
    expect(directions).toHaveAttribute('aria-disabled', 'true');
    await user.click(directions);
    expect(fakes.urlOpener.opened).toEqual([]);
  });

  it('a refused address does not break the screen', async () => {
    const { user, fakes } = await openTicket(ticketRecord());
    // Set after the render and before the tap, so only the opening of the address fails.
    fakes.urlOpener.failWith = new Error('blocked');
    const directions = screen.getByRole('button', { name: 'Get Directions' });
    await user.click(directions);
    await settle();
    expect(directions).not.toHaveAttribute('aria-busy');
  });

  it('the back arrow closes the screen', async () => {
    const { user, nav } = await openTicket(ticketRecord());
    // A second ticket is pushed so there is a screen to go back to. `void` drops the result of
    // `push`, so `act` does not wait on it.
    await act(async () => void nav.navigator().push('Ticket', { ticket: ticketRecord() }));
    expect(nav.screenNames()).toEqual(['TicketsWidget', 'TicketsWidget']);
    const backs = screen.getAllByRole('button', { name: 'Back' });
    // Both screens stay in the document, each with its own Back button; the last one belongs to
    // the top screen.
    await user.click(backs[backs.length - 1]);
    await settle();
    expect(nav.screenNames()).toEqual(['TicketsWidget']);
  });
});

describe('TicketsWidget CANCEL and LATE', () => {
  // The name match is exact and case-sensitive, so this finds the card's CANCEL and not the
  // dialog's "Cancel".
  const cancelButton = () => screen.getByRole('button', { name: 'CANCEL' });

  it('confirmed, cancels the ticket and opens plans on top', async () => {
    backend.on(ROUTES.cancelTicket, { status: 200, json: { success: true } });
    const { user, nav } = await openTicket(ticketRecord());
    await user.click(cancelButton());
    expect(await screen.findByText(/Are you sure you want to/)).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Delete' }));
    await settle();
    const sent = backend.sent(ROUTES.cancelTicket);
    expect(sent).toHaveLength(1);
    expect(sent[0].query).toEqual({ id: '77' });
    expect(sent[0].headers.Authorization).toBe('Bearer tok-1');
    expect(sent[0].headers['Content-language']).toBe('en');
    // Plans are pushed over the ticket, which stays underneath.
    expect(nav.screenNames()).toEqual(['TicketsWidget', 'PlansBookingWidget']);
  });

  it.each(['"Cancel"', 'back'])('closed with %s, sends nothing and stays', async (how) => {
    const { user, nav } = await openTicket(ticketRecord());
    await user.click(cancelButton());
    await screen.findByText(/Are you sure you want to/);
    if (how === '"Cancel"') await user.click(screen.getByRole('button', { name: 'Cancel' }));
    else await nav.back();
    await settle();
    expect(nav.overlayCount()).toBe(0);
    expect(backend.sent(ROUTES.cancelTicket)).toHaveLength(0);
    expect(nav.screenNames()).toEqual(['TicketsWidget']);
  });

  it.each<[string, ReplyFor]>([
    ['401', { status: 401, json: { message: 'Unauthenticated.' } }],
    ['500', { status: 500, text: '<html>Server Error</html>' }],
    ['404 without a body', { status: 404 }],
    ['no network', 'offline'],
  ])('a failed cancel (%s) changes nothing and can be tried again', async (_, reply) => {
    backend.on(ROUTES.cancelTicket, reply);
    const { user, nav } = await openTicket(ticketRecord());
    // The second round shows that a failure releases the button: the request count must rise to 2,
    // which a leftover busy state would prevent.
    for (let attempt = 1; attempt <= 2; attempt++) {
      await user.click(cancelButton());
      await user.click(await screen.findByRole('button', { name: 'Delete' }));
      await settle();
      expect(backend.sent(ROUTES.cancelTicket)).toHaveLength(attempt);
      expect(nav.screenNames()).toEqual(['TicketsWidget']);
      expect(cancelButton()).not.toHaveAttribute('data-busy');
    }
    expect(screen.getByTestId('ticket-rank')).toHaveTextContent('#3');
  });

  it('a ticket closed meanwhile (409) says so and opens fresh plans', async () => {
    // Unlike the failures above, a 409 moves on to plans, and the user sees the app's own text
    // instead of the backend's message.
    backend.on(ROUTES.cancelTicket, { status: 409, json: { message: 'Ticket is not waiting' } });
    const { user, nav } = await openTicket(ticketRecord());
    await user.click(cancelButton());
    await user.click(await screen.findByRole('button', { name: 'Delete' }));
    await settle();
    expect(await screen.findByText('This ticket is already closed')).toBeInTheDocument();
    expect(nav.screenNames()).toEqual(['TicketsWidget', 'PlansBookingWidget']);
  });

  it('a second tap while the cancel is in flight sends nothing more', async () => {
    // The reply is held back until `release` is called, which keeps the cancel in flight during
    // the second tap.
    const release = backend.hold(ROUTES.cancelTicket, { status: 200, json: {} });
    const { user, nav } = await openTicket(ticketRecord());
    await user.click(cancelButton());
    await user.click(await screen.findByRole('button', { name: 'Delete' }));
    await settle();
    await user.click(cancelButton());
    // The second tap must not even open the dialog again.
    expect(nav.overlayCount()).toBe(0);
    expect(backend.sent(ROUTES.cancelTicket)).toHaveLength(1);
    await act(async () => release());
    expect(nav.screenNames()).toEqual(['TicketsWidget', 'PlansBookingWidget']);
  });

  // The dialog still opens and can be confirmed; the missing id only stops the request, and the
  // screen stays.
  it('a ticket without an id sends no cancel', async () => {
    const { user, nav } = await openTicket(ticketRecord({ id: undefined }));
    await user.click(cancelButton());
    await user.click(await screen.findByRole('button', { name: 'Delete' }));
    await settle();
    expect(backend.sent(ROUTES.cancelTicket)).toHaveLength(0);
    expect(nav.screenNames()).toEqual(['TicketsWidget']);
  });

  it('LATE shows the notice, then opens plans without telling the backend', async () => {
    const { user, nav } = await openTicket(ticketRecord());
    await user.click(screen.getByRole('button', { name: 'LATE' }));
    expect(
      await screen.findByText(/the service provider may update your ranking/),
    ).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'close' }));
    await settle();
    expect(nav.screenNames()).toEqual(['TicketsWidget', 'PlansBookingWidget']);
    // Checks the whole request log and not just the cancel route, so a call to any other route
    // would fail here too.
    expect(backend.requests).toEqual([]);
  });

  it('LATE dismissed by back still lands on plans', async () => {
    const { user, nav } = await openTicket(ticketRecord());
    await user.click(screen.getByRole('button', { name: 'LATE' }));
    await screen.findByText(/the service provider may update your ranking/);
    // Back means something else here than in the CANCEL dialog: there it keeps the ticket screen,
    // here it leads on just as "close" does.
    await nav.back();
    await settle();
    expect(nav.screenNames()).toEqual(['TicketsWidget', 'PlansBookingWidget']);
  });

  it('uses the French texts', async () => {
    await openTicket(ticketRecord(), 'fr');
    expect(screen.getByRole('button', { name: 'ANNULER' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'EN RETARD' })).toBeInTheDocument();
    expect(screen.getByText('VOTRE RANG')).toBeInTheDocument();
  });
});
