// The ticket screen reading its ticket again: the schedule's timer (fake
// timers), what the screen shows from each answer, the polite announcement,
// the served state, offline, leave by, and the turn alert switch.
import { act, screen } from '@testing-library/react';
import { FakeBackend } from '../test/fake_backend';
import { ROUTES, ticketRecord } from '../test/plans_fixtures';
import { setNotifierForTests } from '../platform/notifications';
import { FakeNotifier } from '../platform/notifications/fake';
import { FakeLocationService } from '../platform/location/fake';
import { FakeWakeLockService } from '../platform/wake_lock/fake';
import { TURN_ALERT_STORAGE_KEY } from './live/turn_alert_store';
import { renderScreen } from '../test/render';
import { TicketsWidget } from './tickets_widget';

// Vitest lifts this call above the imports, so the stub is in place before `TicketsWidget` and
// what it imports are loaded.
vi.mock('../plans_booking/plans_booking_widget', () => ({
  PlansBookingWidget: function PlansBookingWidget() {
    return <p>plans screen</p>;
  },
}));

/**
 * Has to match the unique code in the fixture's record, because the live read builds its lookup
 * from that code.
 */
const UID_ROUTE = ROUTES.ticketByUid('tk-77-abc');
let backend: FakeBackend;
let notifier: FakeNotifier;

beforeEach(() => {
  backend = new FakeBackend().install();
  notifier = new FakeNotifier();
  setNotifierForTests(notifier);
  // The alert switch is kept in local storage, which outlives a render; clearing it before and
  // after keeps one test's choice out of the next.
  window.localStorage.removeItem(TURN_ALERT_STORAGE_KEY);
});
afterEach(() => {
  // Spies on `document` and `navigator` are not undone here: the tests that install them call
  // `mockRestore` themselves, often halfway, to bring the page back.
  vi.unstubAllGlobals();
  vi.useRealTimers();
  setNotifierForTests(null);
  window.localStorage.removeItem(TURN_ALERT_STORAGE_KEY);
});

/**
 * A successful reply around the fixture's record, with only the named fields changed.
 */
function answer(overrides: Record<string, unknown>) {
  return { status: 200, json: { success: true, ticket: ticketRecord(overrides) } };
}

/**
 * The record is handed to the screen directly, as an opener would, so no request is needed to show
 * it. The token is the one expected later in the Authorization header.
 */
async function openTicket(overrides: Record<string, unknown> = {}, location?: FakeLocationService) {
  return renderScreen(<TicketsWidget ticket={ticketRecord(overrides)} />, {
    appState: { token: 'tok-1' },
    fakes: location ? { location } : undefined,
  });
}

const advance = (ms: number) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });

function fakeClock() {
  // Only these are faked; microtasks and animation frames stay real. `Date` has to be among them,
  // since both the schedule and the freshness text compare times from `Date.now()`.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  });
  // Months count from 0, so 2 is March. The date is built from local parts, which lets the tests
  // expect texts such as 14:08 in whatever time zone they run.
  vi.setSystemTime(new Date(2024, 2, 5, 14, 0, 0));
}

describe('the ticket screen reads its ticket again', () => {
  it('asks nothing on opening, then every 20 s; shows the new rank, restarts the ring and says so politely', async () => {
    fakeClock();
    backend.on(UID_ROUTE, answer({ queue_rank: 2, expected_waiting_time: 240 }));
    await openTicket();
    // The opener's record counts as just read, so the first request is a full period away.
    expect(backend.requests).toEqual([]);
    // The announcer compares with the rank it was mounted with, so there is nothing to say until a
    // reading changes it.
    expect(screen.getByTestId('ticket-live')).toHaveTextContent('');
    expect(screen.getByTestId('ticket-freshness')).toHaveTextContent('Updated 0 s ago');
    // Answered at 14:00 with 480 s still to wait.
    expect(screen.getByTestId('ticket-time')).toHaveTextContent('14:08');

    await advance(5_000);
    expect(screen.getByTestId('ticket-freshness')).toHaveTextContent('Updated 5 s ago');
    // 5 + 14 = 19 s, one second before the read is due.
    await advance(14_000);
    expect(backend.sent(UID_ROUTE)).toHaveLength(0);

    await advance(1_000);
    expect(backend.sent(UID_ROUTE)).toHaveLength(1);
    expect(backend.sent(UID_ROUTE)[0].headers.Authorization).toBe('Bearer tok-1');
    expect(screen.getByTestId('ticket-rank')).toHaveTextContent('#2');
    expect(screen.getByTestId('ticket-live')).toHaveTextContent('You are now number 2 in line');
    expect(screen.getByTestId('ticket-live')).toHaveAttribute('aria-live', 'polite');
    // The ring starts again from the answer's wait: 240 s left.
    expect(screen.getByRole('timer')).toHaveAccessibleName('Time left 04:00');
    expect(screen.getByTestId('ticket-freshness')).toHaveTextContent('Updated 0 s ago');
    // The time to be there moves with the answer: 14:00:20 plus 240 s.
    expect(screen.getByTestId('ticket-time')).toHaveTextContent('14:04');

    // A good answer keeps the period at 20 s, so the second read comes at 40 s.
    await advance(20_000);
    expect(backend.sent(UID_ROUTE)).toHaveLength(2);
  });

  it('backs off after failures and stops reading while the page is hidden', async () => {
    fakeClock();
    // A reply that did not succeed makes the read resolve false, which the schedule counts as a
    // failure.
    backend.on(UID_ROUTE, { status: 500, text: 'down' });
    await openTicket();
    await advance(20_000);
    expect(backend.sent(UID_ROUTE)).toHaveLength(1);
    // Reaches 59 s. After one failure the wait is 40 s, so the second read is due at 60 s.
    await advance(39_000);
    expect(backend.sent(UID_ROUTE)).toHaveLength(1);
    await advance(1_000);
    expect(backend.sent(UID_ROUTE)).toHaveLength(2);
    // A failed read leaves the reading alone: the rank is still the opener's.
    expect(screen.getByTestId('ticket-rank')).toHaveTextContent('#3');

    // The getter is replaced before the event is sent, because the handler reads the state again
    // instead of taking it from the event.
    const hidden = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    await act(async () => document.dispatchEvent(new Event('visibilitychange')));
    // Longer than the longest wait of 300 s, so backoff alone could not explain the silence.
    await advance(400_000);
    expect(backend.sent(UID_ROUTE)).toHaveLength(2);
    hidden.mockRestore();
    // Set before the page returns, since the read follows at once and should find the good answer.
    backend.on(UID_ROUTE, answer({ queue_rank: 1 }));
    await act(async () => document.dispatchEvent(new Event('visibilitychange')));
    await advance(0);
    expect(backend.sent(UID_ROUTE)).toHaveLength(3);
    expect(screen.getByTestId('ticket-rank')).toHaveTextContent('#1');
  });

  it('offline keeps the last values, says since when, and reads at once when back', async () => {
    fakeClock();
    backend.on(UID_ROUTE, answer({ queue_rank: 2 }));
    await openTicket();
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    await act(async () => window.dispatchEvent(new Event('offline')));
    // The time is taken when the offline event is handled, and the clock has not moved since
    // opening.
    expect(screen.getByTestId('ticket-freshness')).toHaveTextContent('Offline since 14:00');
    await advance(120_000);
    expect(backend.requests).toEqual([]);
    expect(screen.getByTestId('ticket-rank')).toHaveTextContent('#3');
    // The connection has to read as online again before the event: the handler re-arms the
    // schedule, which asks `navigator.onLine` itself.
    online.mockRestore();
    await act(async () => window.dispatchEvent(new Event('online')));
    await advance(0);
    expect(backend.sent(UID_ROUTE)).toHaveLength(1);
    expect(screen.getByTestId('ticket-rank')).toHaveTextContent('#2');
    expect(screen.getByTestId('ticket-freshness')).toHaveTextContent('Updated 0 s ago');
  });

  it.each([
    ['served', 'This ticket has been served'],
    ['cancelled', 'This ticket has been cancelled'],
  ])('a %s ticket says so in place of the countdown', async (status, text) => {
    fakeClock();
    // The rank and wait of 0 are what a ticket out of the line carries; the assertions below check
    // that neither is shown as a real value.
    backend.on(UID_ROUTE, answer({ status, queue_rank: 0, expected_waiting_time: 0 }));
    await openTicket();
    await advance(20_000);
    expect(screen.getByTestId('ticket-state')).toHaveTextContent(text);
    expect(screen.queryByRole('timer')).toBeNull();
    // Both states are announced in the polite region. Only a call is left to the assertive one.
    expect(screen.getByTestId('ticket-live')).toHaveTextContent(text);
    // A dash stands for no rank, so the 0 in the answer never reads as a place in line.
    expect(screen.getByTestId('ticket-rank')).toHaveTextContent('#—');
    // Three more periods. Both states switch the schedule off, so the single request that brought
    // the news stays the last.
    await advance(60_000);
    // A served or cancelled ticket no longer moves.
    expect(backend.sent(UID_ROUTE)).toHaveLength(1);
  });
});

describe('the called state', () => {
  // Shared by the tests of this group, which add a queue where the announcement should name one.
  const called = { status: 'called', queue_rank: 0, expected_waiting_time: 0 };
  const queue = { id: 5, title: 'Barbers' };
  // Looks the region up on each call, so it gives the text of that moment.
  const liveText = () => screen.getByTestId('ticket-called-live').textContent;

  it('turns the card into "It\'s your turn" with number and queue, drops the times and the alert control, says it once and keeps the screen on', async () => {
    fakeClock();
    backend.on(UID_ROUTE, answer({ ...called, queue }));
    const { fakes, unmount } = await openTicket({ queue });
    // Checked before the call, so that the switch missing later is a change and not something that
    // was never there.
    expect(
      screen.getByRole('switch', { name: 'Alert me when my turn is near' }),
    ).toBeInTheDocument();
    expect(fakes.wakeLock.taken).toBe(0);

    // The first step brings the called answer. Its render starts the announcer's zero-delay timer,
    // and the second step lets that fire and fill the region.
    await advance(20_000);
    await advance(0);
    const card = screen.getByTestId('ticket-called');
    expect(card).toHaveTextContent("It's your turn");
    expect(card).toHaveTextContent('N°A012');
    expect(card).toHaveTextContent('Barbers');
    // Queries return null for what is missing, where `getByTestId` would throw.
    for (const gone of ['ticket-time', 'ticket-rank', 'ticket-leave-by', 'ticket-state']) {
      expect(screen.queryByTestId(gone)).toBeNull();
    }
    expect(screen.queryByText('BE HERE AT', { exact: false })).toBeNull();
    expect(screen.queryByRole('timer')).toBeNull();
    expect(screen.queryByRole('switch')).toBeNull();
    expect(screen.getByTestId('ticket-called-live')).toHaveAttribute('aria-live', 'assertive');
    expect(liveText()).toBe("It's your turn: ticket A012, Barbers");
    // Said once: not again politely, and not again on the next readings.
    expect(screen.getByTestId('ticket-live')).toHaveTextContent('');
    expect(fakes.wakeLock.held).toBe(1);

    // Reads at 40, 60 and 80 s; with the one at 20 s that makes four.
    await advance(60_000);
    // A called ticket is still followed.
    expect(backend.sent(UID_ROUTE)).toHaveLength(4);
    expect(liveText()).toBe("It's your turn: ticket A012, Barbers");

    // The browser drops the lock while the page is hidden; it is asked for again on return.
    const hidden = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    // Two events, one for each direction: the first finds the page hidden, the second finds it
    // visible because the spy was removed in between.
    await act(async () => document.dispatchEvent(new Event('visibilitychange')));
    hidden.mockRestore();
    await act(async () => document.dispatchEvent(new Event('visibilitychange')));
    await advance(0);
    // `taken` adds up the requests over the whole test while `held` is the present count, so 2 and
    // 1 mean a second lock replaced the first.
    expect(fakes.wakeLock.taken).toBe(2);
    expect(fakes.wakeLock.held).toBe(1);

    // Leaving the screen must give the lock back, or the display would stay on for a ticket no
    // longer shown.
    unmount();
    expect(fakes.wakeLock.held).toBe(0);
  });

  it.each([
    ['en', "It's your turn"],
    ['fr', "C'est votre tour"],
    ['ar', 'حان دورك'],
  ])('opened already called (%s), it shows and says the call at once', async (language, title) => {
    fakeClock();
    // No reply is scripted for the ticket: the clock stays at 14:00, so no read falls due and the
    // call comes from the opening record alone.
    const { fakes } = await renderScreen(
      <TicketsWidget ticket={ticketRecord({ ...called, queue })} />,
      { appState: { token: 'tok-1' }, language },
    );
    // Even at opening the assertive region is first rendered empty and filled by a zero-delay
    // timer; without this step the text would still be missing.
    await advance(0);
    expect(screen.getByTestId('ticket-called')).toHaveTextContent(title);
    // Checks parts and not the whole sentence, whose wording and order differ by language.
    expect(liveText()).toContain(title);
    expect(liveText()).toContain('A012');
    expect(fakes.wakeLock.held).toBe(1);
  });

  it('a platform without a wake lock still shows the call', async () => {
    fakeClock();
    const wakeLock = new FakeWakeLockService();
    // Set before rendering, because a ticket opened as called would ask for the lock straight
    // away.
    wakeLock.available = false;
    await renderScreen(<TicketsWidget ticket={ticketRecord(called)} />, {
      appState: { token: 'tok-1' },
      fakes: { wakeLock },
    });
    await advance(0);
    expect(screen.getByTestId('ticket-called')).toHaveTextContent("It's your turn");
    // Without a queue name the announcement still carries the number.
    expect(liveText()).toBe("It's your turn: A012");
    // The missing lock is not asked for, and the card and the announcement appear regardless.
    expect(wakeLock.taken).toBe(0);
  });
});

describe('leave by', () => {
  it('follows each reading, and shows nothing without the device position', async () => {
    fakeClock();
    // About 3.9 km from the vendor: driving, 1.3 x 3.9 km at 25 km/h + 5 min = 18 min.
    const location = new FakeLocationService({ position: { latitude: 36.835, longitude: 10.2 } });
    backend.on(UID_ROUTE, answer({ expected_waiting_time: 600 }));
    await openTicket({ expected_waiting_time: 3600 }, location);
    // The turn is 3600 s away, at 15:00; less the 18 minutes of travel that gives about 14:42. The
    // pattern leaves the last digit open, so small changes to the distance do not matter.
    expect(screen.getByTestId('ticket-leave-by')).toHaveTextContent(/^Leave by 14:4\d$/);
    await advance(20_000);
    // The answer at 14:00:20 puts the turn 600 s later, at 14:10:20, which is sooner than the 18
    // minutes the trip takes.
    expect(screen.getByTestId('ticket-leave-by')).toHaveTextContent('Leave now');
  });

  it('without a position says nothing', async () => {
    await openTicket({}, new FakeLocationService({ position: new Error('denied') }));
    // Lets the refused position settle first; otherwise the line would be missing merely because
    // the lookup had not finished.
    await act(async () => {});
    expect(screen.queryByTestId('ticket-leave-by')).toBeNull();
  });
});

describe('the turn alert switch', () => {
  it('asks for permission only when tapped, and alerts once when the turn is near', async () => {
    // The clock stays real in this test, so the 20 s read does not arrive during it: the alert
    // expected at the end comes from the record the screen opened with.
    backend.on(UID_ROUTE, answer({ queue_rank: 2, expected_waiting_time: 240 }));
    const { user } = await openTicket();
    // Opening the screen must not prompt; the count goes up only with the click below.
    expect(notifier.prompts).toBe(0);
    expect(
      screen.getByText(/when it is closed, only the SMS and e-mail notifications/),
    ).toBeInTheDocument();
    const control = screen.getByRole('switch', { name: 'Alert me when my turn is near' });
    expect(control).toHaveAttribute('aria-checked', 'false');
    await user.click(control);
    expect(notifier.prompts).toBe(1);
    expect(control).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByTestId('turn-alert-on')).toBeInTheDocument();
    // Rank 3: two people ahead, the threshold nobody changed: the alert comes at once.
    expect(notifier.shown.map((n) => n.tag)).toEqual(['ticket-77']);
  });

  it('a refusal says how to allow notifications and asks no more', async () => {
    // The reply the fake gives when permission is asked for, so it has to be set before the click.
    notifier.answer = 'denied';
    const { user } = await openTicket();
    await user.click(screen.getByRole('switch', { name: 'Alert me when my turn is near' }));
    expect(screen.getByRole('alert')).toHaveTextContent(/Notifications are blocked/);
    // With the switch disabled, a second tap cannot lead to another prompt.
    expect(screen.getByRole('switch', { name: 'Alert me when my turn is near' })).toBeDisabled();
    expect(notifier.prompts).toBe(1);
  });

  it('shows one "near" notification from the readings, never twice', async () => {
    // Permission is already there and the switch is stored as on, so alerts can come from the
    // readings without a tap or a prompt.
    notifier.state = 'granted';
    fakeClock();
    // Written before the screen opens. The key is the ticket's id, the same 77 as in the
    // notification tag, and an empty `shown` means no alert has been given yet.
    window.localStorage.setItem(
      TURN_ALERT_STORAGE_KEY,
      JSON.stringify({ '77': { on: true, shown: [], at: 1 } }),
    );
    backend.on(UID_ROUTE, answer({ queue_rank: 2, expected_waiting_time: 240 }));
    await openTicket();
    // Two readings, at 20 and 40 s, both with rank 2: the second meets the same condition and must
    // add nothing.
    await advance(20_000);
    await advance(20_000);
    expect(notifier.shown.map((n) => n.data?.kind)).toEqual(['near']);
    // The reads at 60 and 80 s both find the ticket called, yet only one more notification may
    // follow. Having shown "near" does not hold back "called".
    backend.on(UID_ROUTE, answer({ status: 'called', queue_rank: 0 }));
    await advance(20_000);
    await advance(20_000);
    // One tag for the ticket, shared with its pushed alerts: the call replaces "near".
    expect(notifier.shown.map((n) => [n.tag, n.data?.kind])).toEqual([
      ['ticket-77', 'near'],
      ['ticket-77', 'called'],
    ]);
    expect(notifier.prompts).toBe(0);
  });
});

describe('the ticket screen with a ticket kept from an earlier answer', () => {
  // Answered two minutes before the screen opens at 14:00.
  const keptAt = new Date(2024, 2, 5, 13, 58, 0).getTime();
  // Functions and not stored elements, so each use looks at the buttons as they are after the
  // latest render.
  const cancelButton = () => screen.getByRole('button', { name: 'CANCEL' });
  const lateButton = () => screen.getByRole('button', { name: 'LATE' });

  // The clock is set before rendering: the age of the kept record, two minutes, is measured from
  // 14:00.
  async function openKept() {
    fakeClock();
    return renderScreen(<TicketsWidget ticket={ticketRecord()} shownAsOf={keptAt} />, {
      appState: { token: 'tok-1' },
    });
  }

  it('offline: says as of when, counts down from that answer, and switches CANCEL and LATE off', async () => {
    // Has to come before the screen opens, since the hook takes its first online state while
    // rendering and no offline event is sent here.
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const { nav } = await openKept();
    // The note about the kept answer takes the place of "Offline since", although the connection
    // is down as well.
    expect(screen.getByTestId('ticket-freshness')).toHaveTextContent('Offline — shown as of 13:58');
    // Wait 600 s with 120 s gone at the answer, and two minutes since: six minutes left.
    expect(screen.getByRole('timer')).toHaveAccessibleName('Time left 06:00');
    // Arrive when the kept answer's remaining 480 s are up, not from the opening.
    expect(screen.getByTestId('ticket-time')).toHaveTextContent('14:06');
    // `aria-disabled` only describes a button and does not stop its clicks, so each one is also
    // clicked to show that nothing happens.
    for (const button of [cancelButton(), lateButton()]) {
      expect(button).toHaveAttribute('aria-disabled', 'true');
      expect(button).toHaveAccessibleDescription('Needs a connection');
      await act(async () => button.click());
    }
    // No dialog, no other screen and no request: the three ways in which a click could have had an
    // effect.
    expect(nav.overlayCount()).toBe(0);
    expect(nav.screenNames()).toEqual(['TicketsWidget']);
    expect(backend.requests).toEqual([]);
    online.mockRestore();
  });

  it('back online it reads the ticket at once and the note gives way to the fresh answer', async () => {
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    backend.on(UID_ROUTE, answer({ queue_rank: 1 }));
    await openKept();
    // The kept answer is already older than a period, so a read is overdue all this time and only
    // the missing connection holds it back.
    await advance(60_000);
    expect(backend.requests).toEqual([]);
    // Restored before the event, so that the schedule finds the page online when it is armed
    // again.
    online.mockRestore();
    await act(async () => window.dispatchEvent(new Event('online')));
    await advance(0);
    expect(backend.sent(UID_ROUTE)).toHaveLength(1);
    expect(screen.getByTestId('ticket-rank')).toHaveTextContent('#1');
    expect(screen.getByTestId('ticket-freshness')).toHaveTextContent('Updated 0 s ago');
    // The first fresh answer raises the version above 0, which ends the "shown as of" state and
    // with it the reason to hold the buttons back.
    expect(cancelButton()).not.toHaveAttribute('aria-disabled');
    expect(screen.queryByText('Needs a connection')).toBeNull();
  });

  it('in Arabic and French the note and the reason are translated', async () => {
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    // One clock serves both languages. Nothing advances it, so the kept time reads 13:58 in each.
    fakeClock();
    for (const [language, note, reason] of [
      ['fr', 'Hors ligne — affiché tel qu’à 13:58', 'Nécessite une connexion'],
      ['ar', 'غير متصل — معروض كما كان في 13:58', 'يتطلب اتصالاً بالإنترنت'],
    ]) {
      const { unmount } = await renderScreen(
        <TicketsWidget ticket={ticketRecord()} shownAsOf={keptAt} />,
        { appState: { token: 'tok-1' }, language },
      );
      expect(screen.getByTestId('ticket-freshness')).toHaveTextContent(note);
      expect(screen.getByTestId('offline-reason')).toHaveTextContent(reason);
      // Removes this language's screen before the next is rendered; with two on the page,
      // `getByTestId` would find duplicates and throw.
      unmount();
    }
    online.mockRestore();
  });
});
