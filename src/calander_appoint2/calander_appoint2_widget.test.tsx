/*
 * Drives the calendar screen from choosing a day to making the booking, against a fake backend and
 * a clock fixed on 6 March 2024. The slot reply is computed from the requested date, so the listed
 * slots reveal which day they belong to. A date put in `holdDates` has its reply parked in `held`
 * until the test releases it, which lets an earlier day's answer arrive after a later one's. Tests
 * of failures register another reply for the same route before the request goes out. The nested
 * group continues from a slot tap to the confirmation and the create request.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { BOOKING_ROUTES, clinicVendor, dentalDepartment } from '../test/booking_fixtures';
import { FakeBackend, OFFLINE, type Reply } from '../test/fake_backend';
import { renderScreen } from '../test/render';
import { labelAndText } from '../test/label_in_name';
import { CalanderAppoint2Widget } from './calander_appoint2_widget';

// Wednesday 6 March 2024, 08:00: yesterday and tomorrow are in the shown week.
const NOW = new Date(2024, 2, 6, 8, 0, 0);
const { slots: SLOTS, create: CREATE } = BOOKING_ROUTES;

const vendor = clinicVendor;
const department = dentalDepartment;
/**
 * Wraps bare times in the shape the screen reads: '10:30' becomes `{ slot: '10:30' }` in `slots`.
 */
const slotsAnswer = (...slots: string[]): Reply => ({
  status: 200,
  json: { success: true, slots: slots.map((slot) => ({ slot })) },
});

let backend: FakeBackend;
/** Answers held back until released, by the date they are for. */
let held: Map<string, () => void>;
/**
 * Dates whose reply is to be parked. A test adds one before tapping the day, since the fake
 * backend looks here when the request arrives.
 */
let holdDates: Set<string>;

beforeEach(() => {
  // Fakes `Date` alone, so today is 2024-03-06 while real timers still drive `waitFor` and user
  // events.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  held = new Map();
  holdDates = new Set();
  backend = new FakeBackend()
    .on(SLOTS, (r) => {
      // For '2024-03-07', `slice(8)` leaves '07', which gives the slots '07:00' and '10:30'.
      const date = String(r.body?.date);
      // Each day's slots start at its day of the month: an answer shows which day it is for.
      const answer = slotsAnswer(`${date.slice(8)}:00`, '10:30');
      // Dates not held are answered at once. For a held one the entry appears in `held` when the
      // request arrives, so waiting for that key also proves that the request was sent.
      if (!holdDates.has(date)) return answer;
      return new Promise<Reply>((resolve) => held.set(date, () => resolve(answer)));
    })
    .install();
});

/** The slot request sent for `date`. */
const slotsRequest = (date: string) => backend.sent(SLOTS).find((r) => r.body?.date === date);
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * `props` is spread last, so a test can override single values, such as `servicesText`, and keep
 * the others. User 41 and the token reappear in the requests checked below.
 */
async function open(props: Partial<Parameters<typeof CalanderAppoint2Widget>[0]> = {}) {
  const view = await renderScreen(
    <CalanderAppoint2Widget
      vendor={vendor}
      servicesText="3, 8"
      slotLength={30}
      department={department}
      {...props}
    />,
    { appState: { token: 'tok', user: { id: 41, fname: 'Sami' } } },
  );
  return view;
}

const dayButton = (name: RegExp) => screen.getByRole('button', { name });
/**
 * `getByRole` throws while the list is missing, so inside `waitFor` this helper also waits for the
 * list to appear.
 */
const chips = () =>
  within(screen.getByRole('list', { name: 'Free slots' }))
    .getAllByRole('button')
    .map((b) => b.textContent);

describe('CalanderAppoint2Widget', () => {
  it('shows the chosen services and asks once for today, then lists the slots in order', async () => {
    await open();
    expect(screen.getByText('Cleaning')).toBeInTheDocument();
    expect(screen.getByText('Whitening')).toBeInTheDocument();
    expect(screen.queryByText('X-ray')).not.toBeInTheDocument();
    expect(screen.getByRole('status', { name: /loading/i })).toBeInTheDocument();

    await waitFor(() => expect(chips()).toEqual(['06:00', '10:30']));
    expect(backend.sent(SLOTS)).toHaveLength(1);
    expect(backend.sent(SLOTS)[0].body).toEqual({
      business_id: 5,
      date: '2024-03-06',
      user: 41,
      department_id: 12,
    });
  });

  it('names every slot and day button by the text it shows (label in name)', async () => {
    await open();
    await waitFor(() => expect(chips()).toEqual(['06:00', '10:30']));
    const slots = within(screen.getByRole('list', { name: 'Free slots' })).getAllByRole('button');
    for (const button of [...slots, dayButton(/March 7th/)]) {
      const { name, text } = labelAndText(button);
      // The second argument to `expect` is the message printed on failure; the markup tells which
      // button of the loop broke the rule.
      expect(name, button.outerHTML).toContain(text);
    }
  });

  it('drops an answer for a day that is no longer selected', async () => {
    const { user } = await open();
    await waitFor(() => expect(chips()).toEqual(['06:00', '10:30']));
    holdDates.add('2024-03-07');
    await user.click(dayButton(/March 7th/));
    // Without this wait Friday could be tapped before Thursday's request reached the backend, and
    // `held` would have nothing to release.
    await waitFor(() => expect(held.has('2024-03-07')).toBe(true));
    await user.click(dayButton(/March 8th/));
    await waitFor(() => expect(chips()).toEqual(['08:00', '10:30']));

    // Thursday's slow answer arrives after Friday's: Friday's slots stay.
    await act(async () => held.get('2024-03-07')!());
    // An empty `act` gives promise callbacks queued by the late answer another turn. Without it
    // the check could run before a wrong update had time to show.
    await act(async () => {});
    expect(chips()).toEqual(['08:00', '10:30']);
    // One request per selected day.
    expect(backend.sent(SLOTS).map((r) => r.body?.date)).toEqual([
      '2024-03-06',
      '2024-03-07',
      '2024-03-08',
    ]);
  });

  it("cancels the request of a day left before its answer, and shows the later day's slots", async () => {
    const { user } = await open();
    await waitFor(() => expect(chips()).toEqual(['06:00', '10:30']));
    holdDates.add('2024-03-07');
    await user.click(dayButton(/March 7th/));
    await waitFor(() => expect(held.has('2024-03-07')).toBe(true));
    // Checked before and after the change of day, so the abort is tied to leaving Thursday and not
    // to the request itself.
    expect(slotsRequest('2024-03-07')?.aborted).toBe(false);
    await user.click(dayButton(/March 8th/));
    await waitFor(() => expect(chips()).toEqual(['08:00', '10:30']));
    expect(slotsRequest('2024-03-07')?.aborted).toBe(true);
    expect(slotsRequest('2024-03-08')?.aborted).toBe(false);

    await act(async () => held.get('2024-03-07')!());
    await act(async () => {});
    // Neither Thursday's slots nor a failure: Friday's slots stay.
    expect(chips()).toEqual(['08:00', '10:30']);
    // The abort must not be treated like the lost connection further down, which does offer 'Try
    // again'.
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  it('shows nothing below the calendar for yesterday and asks nothing', async () => {
    const { user } = await open();
    await waitFor(() => expect(chips()).toHaveLength(2));
    // The day before `NOW` is past, so list, spinner and empty panel are all absent, and the count
    // stays at the one request made for today.
    await user.click(dayButton(/March 5th/));
    expect(screen.queryByRole('list', { name: 'Free slots' })).not.toBeInTheDocument();
    expect(screen.queryByRole('status', { name: /loading/i })).not.toBeInTheDocument();
    expect(screen.queryByText('No results')).not.toBeInTheDocument();
    expect(backend.sent(SLOTS)).toHaveLength(1);

    // Back to a later day: spinner, then its slots.
    await user.click(dayButton(/March 9th/));
    await waitFor(() => expect(chips()).toEqual(['09:00', '10:30']));
    expect(backend.sent(SLOTS)).toHaveLength(2);
  });

  // In these cases the backend did answer, so the empty panel comes without 'Try again'. Wrong
  // shapes, a failed status, an expired session and unreadable JSON are shown alike; a request
  // that got no answer is the next test's case.
  it.each<[string, Reply]>([
    ['no "slots" member', { status: 200, json: { success: true } }],
    ['"slots" null', { status: 200, json: { slots: null } }],
    ['"slots" the text null', { status: 200, json: { slots: 'null' } }],
    ['an empty list', { status: 200, json: { slots: [] } }],
    ['elements without a slot text', { status: 200, json: { slots: [{}, { slot: null }, 7] } }],
    ['a failed answer', { status: 500, json: { message: 'boom' } }],
    ['an expired session', { status: 401, json: { message: 'Unauthenticated' } }],
    ['a body that is no JSON', { status: 200, text: '<html>oops</html>' }],
  ])('an answer with %s shows the empty-list panel', async (_name, reply) => {
    // Takes the place of the handler from `beforeEach`, and has to do so before `open`, since
    // rendering sends the first request.
    backend.on(SLOTS, reply);
    await open();
    expect(await screen.findByText('No results')).toBeInTheDocument();
    expect(screen.queryByRole('status', { name: /loading/i })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Try again' })).not.toBeInTheDocument();
  });

  it('ends the spinner when the request never reaches the backend and can ask again', async () => {
    backend.on(SLOTS, OFFLINE);
    const { user } = await open();
    expect(await screen.findByText('No results')).toBeInTheDocument();
    // The reply is swapped between the two requests, so '11:00' on the screen must come from the
    // retry.
    backend.on(SLOTS, slotsAnswer('11:00'));
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(chips()).toEqual(['11:00']));
  });

  it('says so when no service was ticked', async () => {
    await open({ servicesText: '' });
    expect(screen.getByText('No service chosen')).toBeInTheDocument();
  });

  describe('booking a slot', () => {
    it('without a connection a slot tap says why and books nothing', async () => {
      const { user, nav } = await open();
      await waitFor(() => expect(chips()).toHaveLength(2));
      // Goes offline after the slots have loaded, because without the list there would be no slot
      // to tap.
      const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
      try {
        await act(async () => window.dispatchEvent(new Event('offline')));
        const slot = screen.getByRole('button', { name: '10:30' });
        expect(slot).toHaveAttribute('aria-disabled', 'true');
        await user.click(slot);
        expect(await screen.findByText('Needs a connection')).toBeInTheDocument();
        expect(nav.overlayCount()).toBe(0);
        expect(backend.sent(CREATE)).toHaveLength(0);
      } finally {
        online.mockRestore();
      }
      // The getter has its real value back by now; the event makes the screen take up the change
      // and enable the slot again.
      await act(async () => window.dispatchEvent(new Event('online')));
      expect(screen.getByRole('button', { name: '10:30' })).not.toHaveAttribute('aria-disabled');
    });

    it('sends nothing when the confirmation is cancelled or dismissed', async () => {
      const { user, nav } = await open();
      await waitFor(() => expect(chips()).toHaveLength(2));
      await user.click(screen.getByRole('button', { name: '10:30' }));
      expect(await screen.findByTestId('appointment-start')).toHaveTextContent('2024-03-06 10:30');
      await user.click(screen.getByRole('button', { name: 'Cancel' }));
      await waitFor(() => expect(nav.overlayCount()).toBe(0));

      await user.click(screen.getByRole('button', { name: '10:30' }));
      await screen.findByTestId('appointment-start');
      // Going back closes the confirmation without pressing either of its buttons, the second way
      // out.
      await nav.back();
      await waitFor(() => expect(nav.overlayCount()).toBe(0));
      expect(backend.sent(CREATE)).toHaveLength(0);
      expect(nav.screenNames()).toEqual(['CalanderAppoint2Widget']);
    });

    it('replaces the whole stack by the plans screen once the booking is made', async () => {
      backend.on(CREATE, { status: 200, json: { success: true, booking: { id: 90 } } });
      const { user, nav } = await open();
      await waitFor(() => expect(chips()).toHaveLength(2));
      await user.click(screen.getByRole('button', { name: '10:30' }));
      await user.click(await screen.findByRole('button', { name: 'Submit' }));
      // A single name on the stack means that the calendar was removed as well, so going back
      // cannot return to the slot just booked.
      await waitFor(() => expect(nav.screenNames()).toEqual(['PlansBookingWidget']));
      expect(backend.sent(CREATE)).toHaveLength(1);
      // The end is the tapped slot plus the `slotLength` of 30 minutes: 10:30 becomes 11:00. The
      // services text goes out exactly as it was given to the screen.
      expect(backend.sent(CREATE)[0].body).toEqual({
        business_id: 5,
        services: '3, 8',
        start_datetime: '2024-03-06 10:30',
        end_datetime: '2024-03-06 11:00',
      });
      expect(backend.sent(CREATE)[0].headers.Authorization).toBe('Bearer tok');
    });

    it.each<[string, Reply]>([
      ['a taken slot', { status: 409, json: { message: 'This slot is already taken' } }],
      ['no network', OFFLINE],
    ])('stays on the calendar after %s and lets the user try again', async (_name, reply) => {
      backend.on(CREATE, reply);
      const { user, nav } = await open();
      await waitFor(() => expect(chips()).toHaveLength(2));
      await user.click(screen.getByRole('button', { name: '10:30' }));
      await user.click(await screen.findByRole('button', { name: 'Submit' }));
      // The request is awaited first: before the submission starts the slot is not `aria-busy`
      // either, so the next wait alone could pass too early.
      await waitFor(() => expect(backend.sent(CREATE)).toHaveLength(1));
      await waitFor(() =>
        expect(screen.getByRole('button', { name: '10:30' })).not.toHaveAttribute('aria-busy'),
      );
      expect(nav.screenNames()).toEqual(['CalanderAppoint2Widget']);
      await user.click(screen.getByRole('button', { name: '10:30' }));
      expect(await screen.findByRole('button', { name: 'Submit' })).toBeInTheDocument();
    });
  });
});
