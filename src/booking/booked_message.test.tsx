/*
 * Walks a booking from the calendar screen to the plans screen and checks the message that greets
 * it there. A fake backend answers the slots and create calls, and a fake file share catches the
 * calendar file that the message's action hands over. The helper book drives the screens up to the
 * plans screen, then bookedBar finds the message. The create answer varies from case to case,
 * because it decides whether the action is offered and which values fill the file.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { CalanderAppoint2Widget } from '../calander_appoint2/calander_appoint2_widget';
import { setFileShareForTests } from '../platform/file_share';
import { FakeFileShare } from '../platform/file_share/fake';
import { isoInstant, parseCalendarFile } from '../test/calendar_file';
import { BOOKING_ROUTES, clinicVendor, dentalDepartment } from '../test/booking_fixtures';
import { FakeBackend, OFFLINE, type Reply } from '../test/fake_backend';
import { renderScreen, routesWith } from '../test/render';

// Wednesday 6 March 2024, 08:00 (Tunis is UTC+1 all year since 2009).
const NOW = new Date(2024, 2, 6, 8, 0, 0);
const { slots: SLOTS, create: CREATE } = BOOKING_ROUTES;

const vendor = clinicVendor;
const department = dentalDepartment;

let backend: FakeBackend;
let share: FakeFileShare;
beforeEach(() => {
  // Only Date is faked: the slots are asked for on a fixed day, while real timers keep running,
  // which findBy, waitFor and user events need in order to make progress.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  backend = new FakeBackend()
    .on(SLOTS, { json: { success: true, slots: [{ slot: '10:30' }] } })
    .install();
  share = new FakeFileShare();
  setFileShareForTests(share);
});
// The clock, the stubbed globals and the share outlive a test, so each is put back here to keep
// one case from leaking into the next.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  setFileShareForTests(null);
});

/** Books the 10:30 slot of the calendar screen with `reply` as the create answer. */
async function book(reply: Reply) {
  // The answer has to be in place before Submit is tapped, since the create request goes out from
  // that tap.
  backend.on(CREATE, reply);
  const view = await renderScreen(
    <CalanderAppoint2Widget
      vendor={vendor}
      servicesText="3, 8"
      slotLength={30}
      department={department}
    />,
    {
      appState: { token: 'tok', user: { id: 41 } },
      routes: routesWith({ Plans: () => <h1>Plans</h1> }),
    },
  );
  await view.user.click(await screen.findByRole('button', { name: '10:30' }));
  await view.user.click(await screen.findByRole('button', { name: 'Submit' }));
  // The message belongs to the screen opened after the booking, so the helper returns only once
  // that screen is the whole stack.
  await waitFor(() => expect(view.nav.screenNames()).toEqual(['PlansBookingWidget']));
  return view;
}

/** The message bar once it says the booking was made. */
async function bookedBar() {
  // The text is found first, then its enclosing status element, so that a caller can look for a
  // button inside this message and not elsewhere on the screen.
  const text = await screen.findByText('Appointment booked');
  return text.closest<HTMLElement>('[role="status"]')!;
}

describe('the booking confirmation on the plans screen', () => {
  // The screen sends 10:30 to 11:00 in Tunis, which is 09:30 to 10:00 UTC. In the first case the
  // answer's own end, 11:15, wins and gives 10:15 UTC. In the second only the id is answered, so
  // the other values come from the screen. In the third "soon" cannot be read and the name is
  // empty, so both fall back; a latitude without a longitude is dropped too, because mixing it
  // with the vendor's longitude would name a place that is neither.
  it.each<[string, Reply, Record<string, unknown>]>([
    [
      "the backend's booking record, whose values win over what was sent",
      {
        json: {
          success: true,
          booking: {
            id: 90,
            start_datetime: '2024-03-06 10:30:00',
            // The backend fixes the end from the vendor's own slot length.
            end_datetime: '2024-03-06 11:15:00',
            service_names: 'Détartrage, Blanchiment',
            business: {
              name: 'Clinique Les Jasmins (Lac)',
              address: 'Immeuble Zenith, Les Berges du Lac 2',
              lat: 36.84,
              lng: 10.24,
            },
          },
        },
      },
      {
        uid: 'booking-90@orvanta',
        start: '2024-03-06T09:30:00.000Z',
        end: '2024-03-06T10:15:00.000Z',
        summary: 'Clinique Les Jasmins (Lac)',
        location: 'Immeuble Zenith, Les Berges du Lac 2',
        geo: [36.84, 10.24],
        description: 'Détartrage, Blanchiment',
      },
    ],
    [
      'an answer with the id alone, completed from the screen',
      { json: { success: true, booking: { id: 91 } } },
      {
        uid: 'booking-91@orvanta',
        start: '2024-03-06T09:30:00.000Z',
        end: '2024-03-06T10:00:00.000Z',
        summary: 'Clinique Les Jasmins',
        location: '3 Rue du Lac Léman, Les Berges du Lac',
        geo: [36.8312, 10.2325],
        description: 'Cleaning, Whitening',
      },
    ],
    [
      'an answer with half a position and an unreadable start',
      {
        json: {
          booking: { id: 92, start_datetime: 'soon', business: { name: '', lat: 1 } },
        },
      },
      {
        uid: 'booking-92@orvanta',
        start: '2024-03-06T09:30:00.000Z',
        end: '2024-03-06T10:00:00.000Z',
        summary: 'Clinique Les Jasmins',
        location: '3 Rue du Lac Léman, Les Berges du Lac',
        geo: [36.8312, 10.2325],
        description: 'Cleaning, Whitening',
      },
    ],
  ])('offers "Add to calendar" from %s', async (_name, reply, expected) => {
    const { user } = await book(reply);
    const bar = await bookedBar();
    // Counted once the plans screen is open, so that any difference later can come only from
    // tapping the action.
    const requestsBefore = backend.requests.length;
    await user.click(within(bar).getByRole('button', { name: 'Add to calendar' }));

    expect(share.files).toHaveLength(1);
    const { file, title } = share.files[0]!;
    expect(title).toBe('Add to calendar');
    expect(file.type).toBe('text/calendar');
    const { event, vevent, alarm } = parseCalendarFile(file.text);
    expect({
      uid: event.uid,
      start: isoInstant(event.startDate),
      end: isoInstant(event.endDate),
      summary: event.summary,
      location: event.location,
      geo: vevent.getFirstPropertyValue('geo'),
      description: event.description,
    }).toEqual(expected);
    // A negative duration: the alarm goes off one hour before the start.
    expect(alarm.getFirstPropertyValue('trigger')?.toString()).toBe('-PT1H');
    // The action asks the backend nothing, and the bar goes once it is used.
    expect(backend.requests.length).toBe(requestsBefore);
    // Exactly one create request over the whole test shows that adding to the calendar does not
    // book a second time.
    expect(backend.sent(CREATE)).toHaveLength(1);
    await waitFor(() => expect(screen.queryByText('Appointment booked')).toBeNull());
  });

  // The id is taken from the answer alone and is never filled in from what was sent. Without a
  // usable one bookingCalendarFile gives null, so the message still confirms the booking but
  // carries no action.
  it.each<[string, Reply]>([
    ['no booking in the answer', { json: { success: true } }],
    ['an empty answer', { status: 204 }],
    ['a booking id that is no number', { json: { booking: { id: 'x' } } }],
  ])('confirms without the action for %s', async (_name, reply) => {
    await book(reply);
    const bar = await bookedBar();
    expect(within(bar).queryByRole('button')).toBeNull();
    expect(share.files).toEqual([]);
  });

  it('a failed hand-over of the file leaves the plans screen as it is', async () => {
    share.failWith = new Error('no share, no download');
    const { user, nav } = await book({ json: { booking: { id: 93 } } });
    await user.click(within(await bookedBar()).getByRole('button', { name: 'Add to calendar' }));
    // The rejection is caught inside the action's onPress and only logged, so neither the
    // navigation stack nor the screen's content changes.
    expect(nav.screenNames()).toEqual(['PlansBookingWidget']);
    expect(screen.getByRole('heading', { name: 'Plans' })).toBeInTheDocument();
  });

  it.each<[string, Reply]>([
    ['a refused booking', { status: 409, json: { message: 'This slot is already taken' } }],
    ['no network', OFFLINE],
  ])('says nothing after %s', async (_name, reply) => {
    // These cases cannot use the helper book, which waits for the plans screen: here the user is
    // expected to stay on the calendar screen.
    backend.on(CREATE, reply);
    const { user } = await renderScreen(
      <CalanderAppoint2Widget
        vendor={vendor}
        servicesText="3"
        slotLength={30}
        department={department}
      />,
      { appState: { token: 'tok', user: { id: 41 } } },
    );
    await user.click(await screen.findByRole('button', { name: '10:30' }));
    await user.click(await screen.findByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(backend.sent(CREATE)).toHaveLength(1));
    // The request having been sent does not mean its answer was handled. Waiting until the slot is
    // no longer busy keeps the absence checks below from passing too early.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: '10:30' })).not.toHaveAttribute('aria-busy'),
    );
    expect(screen.queryByText('Appointment booked')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Add to calendar' })).toBeNull();
  });
});
