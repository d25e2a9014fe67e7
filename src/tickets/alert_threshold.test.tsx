// The ticket screen's alert threshold: "Alert me when [2] people are ahead"
// or "when it is time to leave", told to the backend, and whether the alert
// reaches the phone with the app closed.
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { FakeLocationService } from '../platform/location/fake';
import { setNotifierForTests } from '../platform/notifications';
import { FakeNotifier } from '../platform/notifications/fake';
import { FakePush } from '../platform/push/fake';
import { FakeBackend } from '../test/fake_backend';
import { ticketRecord } from '../test/plans_fixtures';
import { renderScreen } from '../test/render';
import { TURN_ALERT_STORAGE_KEY, getTurnAlertStore } from './live/turn_alert_store';
import { TicketsWidget } from './tickets_widget';

// Vitest lifts this call above the imports, so the ticket widget's import of the module already
// gets the one-line stub and no test here renders the real booking screen.
vi.mock('../plans_booking/plans_booking_widget', () => ({
  PlansBookingWidget: function PlansBookingWidget() {
    return <p>plans screen</p>;
  },
}));

/**
 * One key serves both to script the answer and to look up what was sent; its 77 is also the id
 * under which the tests ask the store for the threshold.
 */
const ALERT = 'PUT /user/queue/77/alert';
let backend: FakeBackend;

// The stored choice is removed before the test as well as after it: a threshold left behind would
// replace the default of two people that the first test expects.
beforeEach(() => {
  backend = new FakeBackend().install();
  setNotifierForTests(new FakeNotifier());
  window.localStorage.removeItem(TURN_ALERT_STORAGE_KEY);
});
afterEach(() => {
  vi.unstubAllGlobals();
  setNotifierForTests(null);
  window.localStorage.removeItem(TURN_ALERT_STORAGE_KEY);
});

/**
 * With no options the ticket opens signed in, with location denied and the push channel off, so a
 * test names just what differs from that.
 */
async function openTicket(
  options: {
    record?: Record<string, unknown>;
    push?: FakePush;
    location?: FakeLocationService;
    pushSetting?: number;
    language?: string;
  } = {},
) {
  const rendered = await renderScreen(<TicketsWidget ticket={ticketRecord(options.record)} />, {
    language: options.language,
    appState: {
      token: 'tok-1',
      settings: { language: 'en', notification_push: options.pushSetting ?? 0 },
    },
    fakes: {
      push: options.push,
      location: options.location ?? FakeLocationService.denied(),
    },
  });
  // The empty async act lets promises and state updates already pending after the first render
  // settle, so callers can assert at once.
  await act(async () => {});
  return rendered;
}

describe('the alert threshold', () => {
  it('starts at two people ahead, and a new choice is kept and told to the backend', async () => {
    backend.on(ALERT, { json: { success: true, message: 'Alert saved' } });
    const { user } = await openTicket();
    const ahead = screen.getByRole('radio', { name: 'Alert me when 2 people are ahead' });
    expect(ahead).toBeChecked();
    expect(screen.getByRole('combobox', { name: 'People ahead' })).toHaveValue('2');
    // Showing the default must not report it: the backend hears of a threshold after a choice, not
    // on opening.
    expect(backend.requests).toEqual([]);

    await user.selectOptions(screen.getByRole('combobox', { name: 'People ahead' }), '4');
    expect(screen.getByRole('radio', { name: 'Alert me when 4 people are ahead' })).toBeChecked();
    // Comparing the whole list also proves that one change sends exactly one request.
    expect(backend.sent(ALERT).map((r) => [r.body, r.headers.authorization])).toEqual([
      [{ ahead: 4 }, 'Bearer tok-1'],
    ]);
    expect(getTurnAlertStore().threshold('77')).toEqual({ ahead: 4 });
  });

  it('keeps its radio group in a form of its own, which submits nothing', async () => {
    // Chromium keeps the group of every radio name a document has seen until
    // the page goes away; the name is new on each visit, a form's groups go
    // with the form.
    await openTicket();
    const ahead = screen.getByRole('radio', { name: 'Alert me when 2 people are ahead' });
    const leave = screen.getByRole('radio', { name: /when it is time to leave/ });
    const form = ahead.closest('form');
    expect(form).not.toBeNull();
    expect([ahead, leave].map((radio) => (radio as HTMLInputElement).form)).toEqual([form, form]);
    // fireEvent returns false when a handler cancelled the event, so this shows the browser's own
    // submission is prevented.
    expect(fireEvent.submit(form!)).toBe(false);
    expect(backend.requests).toEqual([]);
  });

  it('"when it is time to leave" needs the leave-by estimate, and sends that moment', async () => {
    backend.on(ALERT, { status: 404, json: { message: 'No route' } });
    // About 3.9 km away and an hour to wait: "Leave by" some time from now.
    const location = new FakeLocationService({ position: { latitude: 36.835, longitude: 10.2 } });
    // By the rules of leaveByEstimate, 3.9 km becomes 5.07 km of route, driven at 25 km/h in 12.2
    // minutes; with the margin of 5 that rounds up to 18. Leaving is then due about 42 minutes
    // from now, inside the 30 to 60 minutes checked below.
    const { user } = await openTicket({ record: { expected_waiting_time: 3600 }, location });
    const leave = await screen.findByRole('radio', { name: /when it is time to leave \(Leave by/ });
    await user.click(leave);
    expect(leave).toBeChecked();
    const [sent] = backend.sent(ALERT);
    // A missing leave_at would parse to NaN, which fails both comparisons.
    const leaveAt = Date.parse(String(sent.body?.leave_at));
    expect(leaveAt).toBeGreaterThan(Date.now() + 30 * 60_000);
    expect(leaveAt).toBeLessThan(Date.now() + 60 * 60_000);
    // A backend without the call (404) changes nothing on the screen.
    expect(screen.queryByRole('alert')).toBeNull();
    // The store holds the moment in milliseconds, equal to what the sent text parses back to.
    expect(getTurnAlertStore().threshold('77')).toEqual({ leaveAt });
  });

  it('without a position, the leave choice says why it cannot be taken', async () => {
    await openTicket();
    expect(
      screen.getByRole('radio', { name: 'when it is time to leave (needs your position)' }),
    ).toBeDisabled();
  });

  // Both conditions are needed for the first line: the channel setting at 1 and a subscription on
  // this phone. Each later case drops one of them and expects the hint to Settings.
  it.each<[string, (push: FakePush) => Promise<void> | void, number, RegExp]>([
    [
      'push on and this phone subscribed',
      async (push) => {
        push.state = 'granted';
        await push.subscribe('key');
      },
      1,
      /reaches this phone even when the app is closed/,
    ],
    [
      'push on but this phone not subscribed',
      (push) => void (push.state = 'granted'),
      1,
      /Turn on "Allow Push notification" in Settings/,
    ],
    [
      'this phone subscribed but the push channel off',
      async (push) => {
        push.state = 'granted';
        await push.subscribe('key');
      },
      0,
      /Turn on "Allow Push notification" in Settings/,
    ],
  ])('with %s, says where the alert can reach', async (_case, setUp, setting, line) => {
    const push = new FakePush();
    // Runs before the render, so the screen finds the permission and subscription already in
    // place; await accepts the synchronous setup too.
    await setUp(push);
    await openTicket({ push, pushSetting: setting });
    await waitFor(() => expect(screen.getByTestId('turn-alert-reach')).toHaveTextContent(line));
  });

  it('sets the app badge while the ticket waits', async () => {
    const push = new FakePush();
    await openTicket({ push });
    // The badge is expected even though the push setting is 0 here.
    await waitFor(() => expect(push.badge).toBe(1));
  });

  it('reads in Arabic', async () => {
    // The settings record still says 'en'; the language passed to the render decides the texts.
    await openTicket({ language: 'ar' });
    expect(screen.getByRole('radio', { name: 'نبّهني عندما يكون أمامي 2 أشخاص' })).toBeChecked();
  });
});
