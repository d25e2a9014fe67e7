/*
 * Mounts step 1 of a booking over a fake backend and checks the department choice, the ticks, the
 * delayed search and what "Next" hands to the calendar step. `open` renders the screen,
 * `serviceRows` reads the listed titles from the page, and `pushedProps` reads the props of the
 * element on top of the navigation stack. The backend is set up before each test because "Next"
 * mounts the real calendar step, which can send a slots request.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { isValidElement } from 'react';
import { FakeBackend } from '../test/fake_backend';
import { renderScreen } from '../test/render';
import { ChooseDepServAppointmentWidget } from './choose_dep_serv_appointment_widget';
import { DepartmentRecord, VendorRecord } from '../contract';
import { sentAs } from '../test/contract_check';

/**
 * The slot length of 20 is expected to come out unchanged as `slotLength` in the pushed props.
 */
const vendor = sentAs(VendorRecord, {
  id: 5,
  name: 'Clinique Les Jasmins',
  nb_booking_slot_min: 20,
});
const dental = sentAs(DepartmentRecord, {
  id: 12,
  name: 'Dental',
  services: [
    { id: 3, title: 'Cleaning' },
    { id: 8, title: 'Whitening' },
  ],
});
/**
 * The second title has 42 characters, so its row shows the first 30 followed by "…".
 */
const eyes = sentAs(DepartmentRecord, {
  id: 14,
  name: 'Ophthalmology',
  services: [
    { id: 21, title: 'Eye test' },
    { id: 22, title: 'Lens fitting for a very long service title' },
  ],
});

beforeEach(() => {
  new FakeBackend()
    .on('POST /user/booking/availability', { status: 200, json: { slots: [] } })
    .install();
});
// Real timers come back here because the search test swaps the clock, and a later test would
// otherwise inherit it.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Defaults apply only to `undefined`, so a test that passes `null` for the departments really
 * renders the widget with `null`.
 */
const open = (departments: unknown = [dental, eyes], v: unknown = vendor) =>
  renderScreen(<ChooseDepServAppointmentWidget vendor={v} departments={departments} />, {
    appState: { token: 'tok', user: { id: 41 } },
  });

/**
 * `queryAllByRole` gives an empty array when there are no rows, where `getAllByRole` would throw;
 * the tests without departments rely on that.
 */
const serviceRows = () =>
  within(screen.getByRole('list', { name: 'Pick a service' }))
    .queryAllByRole('checkbox')
    .map((box) => box.closest('label')?.textContent);

/** The props of the calendar screen on top of the stack. */
function pushedProps(nav: Awaited<ReturnType<typeof open>>['nav']) {
  const top = nav.top();
  if (!isValidElement(top)) throw new Error('nothing pushed');
  return top.props as Record<string, unknown>;
}

describe('ChooseDepServAppointmentWidget', () => {
  it('shows the first department selected with its services', async () => {
    await open();
    expect(screen.getByRole('combobox', { name: 'Pick a departement' })).toHaveDisplayValue(
      'Dental',
    );
    expect(serviceRows()).toEqual(['Cleaning', 'Whitening']);
    expect(screen.getByRole('heading', { name: 'Appointment' })).toBeInTheDocument();
  });

  // Dental's rows 3 and 8 are entered at mount, Ophthalmology's 21 and 22 after the switch. With 8
  // and 21 ticked, the filter over that order gives "8, 21", while the department sent is the one
  // chosen last.
  it('keeps ticks across departments and sends them all with "Next"', async () => {
    const { user, nav } = await open();
    await user.click(screen.getByRole('checkbox', { name: 'Whitening' }));
    await user.selectOptions(screen.getByRole('combobox'), 'Ophthalmology');
    expect(serviceRows()).toEqual(['Eye test', 'Lens fitting for a very long s…']);
    await user.click(screen.getByRole('checkbox', { name: 'Eye test' }));

    await user.click(screen.getByRole('button', { name: 'Next' }));
    await waitFor(() => expect(nav.screenNames()).toHaveLength(2));
    expect(nav.screenNames()[1]).toBe('CalanderAppoint2Widget');
    expect(pushedProps(nav)).toMatchObject({
      vendor,
      servicesText: '8, 21',
      slotLength: 20,
      department: eyes,
    });
    // Step 1 stays mounted beneath the calendar, out of the accessibility tree, hence `hidden:
    // true`. Its button stays busy because the handler awaits the push.
    expect(screen.getByRole('button', { name: 'Next', hidden: true })).toHaveAttribute(
      'aria-busy',
      'true',
    );

    // Back on step 1 the department and ticks are as they were; Dental's tick survives.
    await nav.back();
    await waitFor(() => expect(nav.screenNames()).toHaveLength(1));
    expect(screen.getByRole('checkbox', { name: 'Eye test' })).toBeChecked();
    expect(screen.getByRole('combobox')).toHaveDisplayValue('Ophthalmology');
    await user.selectOptions(screen.getByRole('combobox'), 'Dental');
    expect(screen.getByRole('checkbox', { name: 'Whitening' })).toBeChecked();
    expect(screen.getByRole('button', { name: 'Next' })).not.toHaveAttribute('aria-busy');
  });

  it('lets "Next" through with no service ticked and an empty services text', async () => {
    const { user, nav } = await open();
    await user.click(screen.getByRole('button', { name: 'Next' }));
    await waitFor(() => expect(nav.screenNames()).toHaveLength(2));
    expect(pushedProps(nav)).toMatchObject({ servicesText: '', department: dental });
    expect(await screen.findByText('No service chosen')).toBeInTheDocument();
  });

  // `shouldAdvanceTime` lets the fake clock move along with real time, so typing can finish. The
  // rows are checked once before the 500 ms are up and once after.
  it('filters the rows half a second after typing, ignoring case', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { user } = await open();
    await user.type(screen.getByRole('searchbox', { name: 'Search for service' }), 'WHI');
    expect(serviceRows()).toEqual(['Cleaning', 'Whitening']);
    await act(async () => vi.advanceTimersByTime(500));
    expect(serviceRows()).toEqual(['Whitening']);
  });

  it.each([
    ['an empty list', []],
    ['no list at all', null],
    ['a text', 'null'],
  ])('with %s of departments says so and offers no "Next"', async (_name, departments) => {
    const { user, nav } = await open(departments);
    expect(screen.getByText('This place takes no appointments yet.')).toBeInTheDocument();
    expect(serviceRows()).toEqual([]);
    await user.click(screen.getByRole('button', { name: 'Next' }));
    expect(nav.screenNames()).toHaveLength(1);
  });

  // This vendor has no "nb_booking_slot_min", so the fallback `Number.NaN` is what gets pushed.
  it('passes no slot length as not-a-number when the vendor has none', async () => {
    const { user, nav } = await open([dental], { id: 5, name: 'No length' });
    await user.click(screen.getByRole('button', { name: 'Next' }));
    await waitFor(() => expect(nav.screenNames()).toHaveLength(2));
    expect(pushedProps(nav).slotLength).toBeNaN();
  });
});
