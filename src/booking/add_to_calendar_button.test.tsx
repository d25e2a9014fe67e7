/*
 * Renders the calendar button with a booking record, taps it and judges the result by what reaches
 * a fake file share. The share is module-wide state, set before each test and cleared after it.
 * Whether the button shows at all depends on the record, so the last cases need no tap.
 */
import ICAL from 'ical.js';
import { screen } from '@testing-library/react';
import { setFileShareForTests } from '../platform/file_share';
import { FakeFileShare } from '../platform/file_share/fake';
import { bookingRecord } from '../test/plans_fixtures';
import { renderScreen } from '../test/render';
import { AddToCalendarButton } from './add_to_calendar_button';

let share: FakeFileShare;
beforeEach(() => {
  share = new FakeFileShare();
  setFileShareForTests(share);
});
afterEach(() => setFileShareForTests(null));

describe('AddToCalendarButton', () => {
  it('hands the booking as an iCalendar file to the file share', async () => {
    const booking = bookingRecord({ end_datetime: '2024-03-05 10:00:00' });
    const { user } = await renderScreen(<AddToCalendarButton booking={booking} />);
    await user.click(screen.getByRole('button', { name: 'Add to calendar' }));
    expect(share.files).toHaveLength(1);
    const { file, title } = share.files[0];
    expect(file).toMatchObject({ name: 'orvanta-booking-41.ics', type: 'text/calendar' });
    expect(title).toBe('Add to calendar');
    // The text is parsed back with ical.js, so the checks hold for what a calendar reads, not for
    // the exact wording of the file.
    const event = new ICAL.Event(
      new ICAL.Component(ICAL.parse(file.text)).getFirstSubcomponent('vevent')!,
    );
    expect(event.uid).toBe('booking-41@orvanta');
    expect(event.summary).toBe('Clinique El Manar');
    // 09:30 in Tunis (UTC+1) is 08:30 UTC.
    expect(event.startDate.toJSDate().toISOString()).toBe('2024-03-05T08:30:00.000Z');
  });

  it('a failed hand-over leaves the button usable', async () => {
    share.failWith = new Error('no share, no download');
    const { user } = await renderScreen(<AddToCalendarButton booking={bookingRecord()} />);
    const button = screen.getByRole('button', { name: 'Add to calendar' });
    await user.click(button);
    // The handler catches the error and clears its busy flag in finally; a flag left set would
    // make later taps return at once.
    expect(button).not.toHaveAttribute('aria-busy');
  });

  // The button renders null whenever bookingCalendarFile gives null, as it does without an id or a
  // readable start.
  it.each([
    ['no id', { id: undefined }],
    ['no start', { start_datetime: 'soon' }],
  ])('with %s it shows nothing', async (_, overrides) => {
    await renderScreen(<AddToCalendarButton booking={bookingRecord(overrides)} />);
    expect(screen.queryByRole('button', { name: 'Add to calendar' })).toBeNull();
  });
});
