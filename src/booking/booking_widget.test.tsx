/*
 * Renders the booking screen against a fake backend and checks what the person sees, which
 * requests leave and which screens lie on the navigation stack. A fresh backend is installed
 * before each test, and `open` renders the shared `booking` fixture, or a variation of it, with a
 * token in the app state. Replies are registered before the press that triggers them, and the sent
 * requests are read back afterwards. The second group turns `navigator.onLine` off before
 * rendering and covers the offline note and the disabled actions.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { FakeBackend, OFFLINE, type Reply } from '../test/fake_backend';
import { renderScreen } from '../test/render';
import { BookingWidget } from './booking_widget';
import { BookingRecord } from '../contract';
import { sentAs } from '../test/contract_check';

const CANCEL = 'DELETE /user/booking/cancel';

const booking = sentAs(BookingRecord, {
  id: 77,
  fname: 'Sami',
  lname: 'Ben Ali',
  // 35 characters: the card shows the first 30.
  start_datetime: '2024-03-05 09:30:00 (Tuesday,  AM)',
  services_array: [{ title: 'Cleaning' }, { title: 'Whitening' }],
  service_names: 'Cleaning, Whitening',
  business: {
    name: 'Clinique Les Jasmins',
    address: 'Rue du Lac, Tunis',
    thumbnail: 'https://img.example/1.png',
    lat: 36.8,
    lng: 10.18,
  },
});

let backend: FakeBackend;
beforeEach(() => {
  backend = new FakeBackend().install();
});
afterEach(() => vi.unstubAllGlobals());

/**
 * The default applies to undefined alone: `open(null)` renders a null record, while
 * `open(undefined)` would render the full fixture.
 */
const open = (record: unknown = booking) =>
  renderScreen(<BookingWidget booking={record} />, { appState: { token: 'tok' } });

describe('BookingWidget', () => {
  // The expected start ends in a space: character 29 is the comma and 30 the first of two spaces.
  // It is compared through `textContent` with `toBe` because `toHaveTextContent` trims white space
  // and would lose that last character.
  it('shows the vendor, the person, the start cut to 30 characters and the services', async () => {
    await open();
    // Twice, because `BookingWidget` hands the vendor's name to both the header and the card.
    expect(screen.getAllByText('Clinique Les Jasmins')).toHaveLength(2);
    expect(screen.getByTestId('booking-name')).toHaveTextContent('Sami Ben Ali');
    // Cut to 30 characters with nothing appended.
    expect(screen.getByTestId('booking-start').textContent).toBe('2024-03-05 09:30:00 (Tuesday, ');
    expect(screen.getByText('SERVICES')).toBeInTheDocument();
    expect(screen.getByTestId('booking-services').textContent).toBe('CleaningWhitening');
    expect(screen.getByText('BE HERE AT')).toBeInTheDocument();
  });

  it('opens directions to the vendor', async () => {
    const { user, fakes } = await open();
    await user.click(screen.getByRole('button', { name: 'Get Direction' }));
    await waitFor(() => expect(fakes.urlOpener.opened).toHaveLength(1));
    // `%2C` is the encoded comma, so the query reads 36.8,10.18: latitude first, then longitude.
    expect(fakes.urlOpener.opened[0]).toContain('query=36.8%2C10.18');
  });

  it('opens the plans screen on top from the back arrow', async () => {
    const { user, nav } = await open();
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(nav.screenNames()).toEqual(['BookingWidget', 'PlansBookingWidget']));
  });

  it('cancels after "Delete" and opens the plans screen over the booking', async () => {
    backend.on(CANCEL, { status: 200, json: { success: true } });
    const { user, nav } = await open();
    await user.click(screen.getByRole('button', { name: 'CANCEL' }));
    await user.click(await screen.findByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(nav.screenNames()).toEqual(['BookingWidget', 'PlansBookingWidget']));
    expect(backend.sent(CANCEL)).toHaveLength(1);
    expect(backend.sent(CANCEL)[0].headers.Authorization).toBe('Bearer tok');
    expect(backend.sent(CANCEL)[0].search).toBe('?id=77');
  });

  it.each<[string, Reply]>([
    ['a failed answer', { status: 500, json: { message: 'Server Error' } }],
    ['an expired session', { status: 401, json: { message: 'Unauthenticated' } }],
    ['no network', OFFLINE],
  ])('changes nothing after %s and CANCEL can be pressed again', async (_name, reply) => {
    backend.on(CANCEL, reply);
    const { user, nav } = await open();
    await user.click(screen.getByRole('button', { name: 'CANCEL' }));
    await user.click(await screen.findByRole('button', { name: 'Delete' }));
    // The request is awaited first. Before the press takes effect the button has no `data-busy`
    // either, so the next wait alone could pass too early.
    await waitFor(() => expect(backend.sent(CANCEL)).toHaveLength(1));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'CANCEL' })).not.toHaveAttribute('data-busy'),
    );
    expect(nav.screenNames()).toEqual(['BookingWidget']);
    expect(nav.overlayCount()).toBe(0);

    // A second press must bring the confirmation back, which shows that the failure did not leave
    // the action locked.
    await user.click(screen.getByRole('button', { name: 'CANCEL' }));
    expect(await screen.findByRole('button', { name: 'Delete' })).toBeInTheDocument();
  });

  // Unlike the failures above, a 409 leads on to the plans screen just as a successful cancel
  // does, but with a message first.
  it('a booking closed meanwhile (409) says so and opens fresh plans', async () => {
    backend.on(CANCEL, { status: 409, json: { message: 'This booking is already cancelled' } });
    const { user, nav } = await open();
    await user.click(screen.getByRole('button', { name: 'CANCEL' }));
    await user.click(await screen.findByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('This appointment is already closed')).toBeInTheDocument();
    await waitFor(() => expect(nav.screenNames()).toEqual(['BookingWidget', 'PlansBookingWidget']));
  });

  it('sends nothing when the confirmation is answered "Cancel" or dismissed', async () => {
    const { user, nav } = await open();
    await user.click(screen.getByRole('button', { name: 'CANCEL' }));
    // Role queries match a string name exactly, case included, so 'Cancel' finds the dialog's
    // button and 'CANCEL' the card's.
    await user.click(await screen.findByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(nav.overlayCount()).toBe(0));
    await user.click(screen.getByRole('button', { name: 'CANCEL' }));
    await screen.findByRole('button', { name: 'Delete' });
    await nav.back();
    await waitFor(() => expect(nav.overlayCount()).toBe(0));
    // Filters on the path instead of the `CANCEL` key, so a cancel request with another method
    // would be caught as well.
    expect(backend.requests.filter((r) => r.path.includes('cancel'))).toHaveLength(0);
    expect(nav.screenNames()).toEqual(['BookingWidget']);
  });

  // The pattern ends in `\.\?$`, so the notice has to close with a literal full stop and question
  // mark.
  it('LATE shows the notice, sends nothing and then opens the plans screen', async () => {
    const { user, nav } = await open();
    await user.click(screen.getByRole('button', { name: 'LATE' }));
    expect(
      await screen.findByText(/may update your ranking or cancel your appointment\.\?$/),
    ).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'close' }));
    await waitFor(() => expect(nav.screenNames()).toEqual(['BookingWidget', 'PlansBookingWidget']));
    expect(backend.requests.filter((r) => r.path.includes('cancel'))).toHaveLength(0);
  });

  // `isRecord` has to turn down each of these, including a list whose one element is a valid
  // booking. The frame then gets a `missing` text, and the back arrow stays available.
  it.each([
    ['no record', null],
    ['a list', [booking]],
    ['a text', 'null'],
  ])('shows a clear message for %s', async (_name, record) => {
    await open(record);
    expect(screen.getByRole('alert')).toHaveTextContent('This booking could not be shown.');
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
  });

  // The overriding member comes after the spread, so it replaces the fixture's value while the
  // rest stays valid.
  it.each([
    ['no business', { ...booking, business: undefined }],
    ['no coordinates', { ...booking, business: { ...booking.business, lat: null } }],
    ['members of the wrong kind', { ...booking, fname: { x: 1 }, services_array: 'x', id: 'abc' }],
  ])('shows a booking with %s without crashing', async (_name, record) => {
    const { user } = await open(record);
    expect(screen.getByText('SERVICES')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'CANCEL' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Get Direction' }));
  });

  // Latitude stays 36.8 and longitude goes: one coordinate alone must not enable the button.
  it('offers directions only when the vendor has both coordinates', async () => {
    await open({ ...booking, business: { ...booking.business, lng: undefined } });
    expect(screen.getByRole('button', { name: 'Get Direction' })).toHaveAttribute(
      'aria-disabled',
      'true',
    );
  });

  it('reads right to left in Arabic', async () => {
    await renderScreen(<BookingWidget booking={booking} />, { language: 'ar' });
    expect(document.documentElement).toHaveAttribute('dir', 'rtl');
    expect(screen.getByRole('button', { name: 'إلغاء' })).toBeInTheDocument();
    expect(screen.getByText('كن هنا عند الساعة')).toBeInTheDocument();
  });
});

describe('BookingWidget without a connection', () => {
  const cancelButton = () => screen.getByRole('button', { name: 'CANCEL' });
  const lateButton = () => screen.getByRole('button', { name: 'LATE' });
  let online: ReturnType<typeof vi.spyOn>;
  // The getter is replaced before rendering, so the screen starts offline. The restore below is
  // needed because `vi.unstubAllGlobals` does not undo spies.
  beforeEach(() => {
    online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
  });
  afterEach(() => online.mockRestore());

  it('a kept record says as of when, and CANCEL and LATE are off with the reason', async () => {
    // Months count from 0, so 2 is March. The date is built in local time, which makes it 13:45 in
    // whatever zone the tests run.
    const keptAt = new Date(2024, 2, 5, 13, 45).getTime();
    const { user, nav } = await renderScreen(
      <BookingWidget booking={booking} shownAsOf={keptAt} />,
      {
        appState: { token: 'tok' },
      },
    );
    expect(screen.getByTestId('offline-note')).toHaveTextContent('Offline — shown as of 13:45');
    for (const button of [cancelButton(), lateButton()]) {
      expect(button).toHaveAttribute('aria-disabled', 'true');
      expect(button).toHaveAccessibleDescription('Needs a connection');
      // `aria-disabled` does not stop a click by itself, unlike `disabled`, so the press shows
      // that the handler holds back too.
      await user.click(button);
    }
    expect(nav.overlayCount()).toBe(0);
    expect(backend.sent(CANCEL)).toHaveLength(0);
    expect(backend.requests).toEqual([]);
  });

  it('a record read online says when it was opened once the connection goes, and comes back with it', async () => {
    online.mockReturnValue(true);
    vi.useFakeTimers({ toFake: ['Date'] });
    // Set before `open` because `BookingWidget` takes `openedAt` in its first render. With no
    // `shownAsOf` given, that 09:05 is what the note shows later.
    vi.setSystemTime(new Date(2024, 2, 5, 9, 5));
    try {
      await open();
      expect(screen.queryByTestId('offline-note')).toBeNull();
      // Changing the getter notifies nobody; the event does. It is sent inside `act` so that the
      // re-render is finished before the note is read.
      online.mockReturnValue(false);
      await act(async () => window.dispatchEvent(new Event('offline')));
      expect(screen.getByTestId('offline-note')).toHaveTextContent('Offline — shown as of 09:05');
      expect(cancelButton()).toHaveAttribute('aria-disabled', 'true');
      online.mockReturnValue(true);
      await act(async () => window.dispatchEvent(new Event('online')));
      expect(screen.queryByTestId('offline-note')).toBeNull();
      expect(cancelButton()).not.toHaveAttribute('aria-disabled');
    } finally {
      // In `finally`, so that a failed assertion does not leave the fixed clock to later tests.
      vi.useRealTimers();
    }
  });
});
