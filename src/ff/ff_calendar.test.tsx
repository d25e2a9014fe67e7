/*
 * Checks the calendar's day and week helpers, then drives the rendered week view through clicks,
 * its handle, pointer swipes and touch events. Most rendering tests go through `setup`, which
 * returns a mock `onChange`, and compare the seven day numbers, the header and the reported
 * ranges. The calendar reports its initial day by itself shortly after rendering, so tests that
 * count later reports first wait for that call and clear it. The current date is fixed for every
 * test, which keeps the today button and today's mark predictable.
 */
import { createRef } from 'react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import {
  endOfDay,
  FFCalendar,
  isSameDay,
  isSameMonth,
  nextWeek,
  previousWeek,
  startOfDay,
  type DateTimeRange,
  type FFCalendarHandle,
} from './ff_calendar';
import { FFLocalizationsProvider } from './internationalization';

// Monday 28 March to Sunday 3 April 2022: a week across a month change.
const MON_28_MARCH = new Date(2022, 2, 28, 15, 42, 17);
/**
 * A Wednesday in the same week as the initial Monday, so today and the selected day can be told
 * apart within one shown week.
 */
const NOW = new Date(2022, 2, 30, 9, 0, 0);

function setup(initialDate = MON_28_MARCH, locale = 'en') {
  const onChange = vi.fn<(range: DateTimeRange) => void>();
  const ref = createRef<FFCalendarHandle>();
  const view = render(
    <FFCalendar
      weekFormat
      weekStartsMonday
      color="#2657A3"
      onChange={onChange}
      initialDate={initialDate}
      rowHeight={35}
      locale={locale}
      ref={ref}
    />,
  );
  return { onChange, ref, ...view };
}

/**
 * Finds a day by its accessible name, which includes the month. The visible text is just the
 * number, which would not say which month a day belongs to in a week that spans two.
 */
const day = (name: RegExp) => screen.getByRole('button', { name });
const title = () => document.querySelector('.ff-calendar__title')?.textContent;
/**
 * Reads the buttons inside the group alone, so the arrows and the today button stay out of the
 * list. `getByRole` throws if there is not exactly one group.
 */
const shownDays = () =>
  within(screen.getByRole('group'))
    .getAllByRole('button')
    .map((b) => b.textContent);

/**
 * Run this before acting on the calendar. Without the wait and the clear, the initial report would
 * be counted with the test's own: a single tap would give two calls instead of one.
 */
async function afterFirstReport(onChange: ReturnType<typeof setup>['onChange']) {
  await waitFor(() => expect(onChange).toHaveBeenCalledTimes(1));
  onChange.mockClear();
}

beforeEach(() => {
  // Only `Date` is faked. Timers stay real, because `waitFor` and the 50 ms pause below depend on
  // them to make progress.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('date helpers', () => {
  it('whole day: 00:00:00.000 to 23:59:00.000 (no seconds)', () => {
    const d = new Date(2022, 2, 28, 23, 59, 59, 999);
    expect(startOfDay(d)).toEqual(new Date(2022, 2, 28, 0, 0, 0, 0));
    // The end of the day is a whole minute, so the input, 23:59:59.999, lies later than the end
    // computed for its own day.
    expect(endOfDay(d)).toEqual(new Date(2022, 2, 28, 23, 59, 0, 0));
    expect(endOfDay(d).getSeconds()).toBe(0);
  });

  // Columns are the two dates, then the expected same-day and same-month answers. The second row
  // has neighbouring days in different months, and the third has the same month in different
  // years, which must not count as the same month.
  it.each([
    [new Date(2022, 2, 28, 0, 0), new Date(2022, 2, 28, 23, 59), true, true],
    [new Date(2022, 2, 31), new Date(2022, 3, 1), false, false],
    [new Date(2022, 2, 1), new Date(2023, 2, 1), false, false],
    [new Date(2022, 2, 1), new Date(2022, 2, 31), false, true],
  ])('isSameDay / isSameMonth of %s and %s', (a, b, sameDay, sameMonth) => {
    expect(isSameDay(a, b)).toBe(sameDay);
    expect(isSameMonth(a, b)).toBe(sameMonth);
  });

  // 7 × 86,400 s = 604,800 s. The test compares elapsed time, so it holds even in a time zone
  // whose clocks change during that week, where the local hour would shift.
  it('weeks are a fixed 604800 seconds', () => {
    expect(nextWeek(MON_28_MARCH).getTime() - MON_28_MARCH.getTime()).toBe(604800000);
    expect(previousWeek(MON_28_MARCH).getTime() - MON_28_MARCH.getTime()).toBe(-604800000);
  });
});

describe('FFCalendar', () => {
  it('shows one week from Monday and reports the initial day once, after the first frame', async () => {
    const { onChange } = setup();
    // Checked right after `render` with no wait in between: the first report must come later, not
    // during rendering.
    expect(onChange).not.toHaveBeenCalled();
    expect(shownDays()).toEqual(['28', '29', '30', '31', '1', '2', '3']);
    expect(title()).toBe('March 2022');
    await waitFor(() => expect(onChange).toHaveBeenCalledTimes(1));
    // The initial date carries the time 15:42:17, yet the report spans the whole day, so the time
    // of day must be dropped.
    expect(onChange).toHaveBeenCalledWith({
      start: new Date(2022, 2, 28, 0, 0),
      end: new Date(2022, 2, 28, 23, 59),
    });
    // Leaves real time for a stray second report to arrive before the count is checked again.
    await new Promise((r) => setTimeout(r, 50));
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  it('tapping the selected day reports nothing; another day reports 00:00 to 23:59', async () => {
    const { onChange } = setup();
    await afterFirstReport(onChange);
    // March 28 is already selected through `initialDate`, so this tap changes nothing.
    fireEvent.click(day(/March 28/));
    expect(onChange).not.toHaveBeenCalled();

    fireEvent.click(day(/March 29/));
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenLastCalledWith({
      start: new Date(2022, 2, 29, 0, 0, 0, 0),
      end: new Date(2022, 2, 29, 23, 59, 0, 0),
    });
    expect(day(/March 29/)).toHaveAttribute('aria-pressed', 'true');
    expect(day(/March 28/)).toHaveAttribute('aria-pressed', 'false');
    expect(title()).toBe('March 2022');
  });

  it('a tap on a day of the next month selects it and moves the header', async () => {
    const { onChange } = setup();
    await afterFirstReport(onChange);
    // "Outside" is relative to the month in the header. While it reads March, April 2 is outside;
    // once April 2 is selected the header reads April and March 28 becomes the outside day,
    // although the same seven days stay in view.
    expect(day(/April 2/)).toHaveAttribute('data-outside', 'true');
    fireEvent.click(day(/April 2/));
    expect(onChange).toHaveBeenCalledWith({
      start: new Date(2022, 3, 2, 0, 0),
      end: new Date(2022, 3, 2, 23, 59),
    });
    expect(title()).toBe('April 2022');
    expect(shownDays()).toEqual(['28', '29', '30', '31', '1', '2', '3']);
    expect(day(/March 28/)).toHaveAttribute('data-outside', 'true');
    expect(day(/April 2/)).not.toHaveAttribute('data-outside');
  });

  it('arrows move by one week and the today button comes back, keeping the selection', async () => {
    const { onChange } = setup();
    await afterFirstReport(onChange);
    fireEvent.click(day(/March 29/));
    onChange.mockClear();

    fireEvent.click(screen.getByRole('button', { name: 'Next week' }));
    expect(shownDays()).toEqual(['4', '5', '6', '7', '8', '9', '10']);
    expect(title()).toBe('April 2022');
    fireEvent.click(screen.getByRole('button', { name: 'Next week' }));
    expect(shownDays()).toEqual(['11', '12', '13', '14', '15', '16', '17']);
    // Three steps back from the week of April 11 pass April 4 and March 28 and end at March 21,
    // one week before the starting one.
    fireEvent.click(screen.getByRole('button', { name: 'Previous week' }));
    fireEvent.click(screen.getByRole('button', { name: 'Previous week' }));
    fireEvent.click(screen.getByRole('button', { name: 'Previous week' }));
    expect(shownDays()).toEqual(['21', '22', '23', '24', '25', '26', '27']);
    expect(title()).toBe('March 2022');

    // The today button brings back the week holding March 30 but does not select that day: March
    // 29 stays pressed, while March 30 is merely marked as the current date. None of the moves
    // between weeks may report a range.
    fireEvent.click(screen.getByRole('button', { name: 'Today' }));
    expect(shownDays()).toEqual(['28', '29', '30', '31', '1', '2', '3']);
    expect(day(/March 29/)).toHaveAttribute('aria-pressed', 'true');
    expect(day(/March 30/)).toHaveAttribute('aria-current', 'date');
    expect(onChange).not.toHaveBeenCalled();
  });

  it('setSelectedDay through the handle selects and reports', async () => {
    const { onChange, ref } = setup();
    await afterFirstReport(onChange);
    // `act` is needed because this call goes straight to the component, not through `fireEvent`,
    // and the new selection must be rendered before the checks. The noon time must not show up in
    // the reported range.
    act(() => ref.current!.setSelectedDay(new Date(2022, 2, 31, 12)));
    expect(onChange).toHaveBeenCalledWith({
      start: new Date(2022, 2, 31, 0, 0),
      end: new Date(2022, 2, 31, 23, 59),
    });
    expect(day(/March 31/)).toHaveAttribute('aria-pressed', 'true');
  });

  it('a horizontal swipe turns the week without selecting; a short drag does nothing', async () => {
    const { onChange } = setup();
    await afterFirstReport(onChange);
    const area = document.querySelector('.ff-calendar__swipe')!;
    // Drags by `dx` with a middle step at half the distance and 2 px of vertical drift. In this
    // left-to-right setup, -120 shows the next week, 120 the previous one, and -24 is too short to
    // turn it.
    const swipe = (dx: number) => {
      fireEvent.pointerDown(area, { pointerId: 1, clientX: 200, clientY: 100 });
      fireEvent.pointerMove(area, { pointerId: 1, clientX: 200 + dx / 2, clientY: 102 });
      fireEvent.pointerUp(area, { pointerId: 1, clientX: 200 + dx, clientY: 102 });
    };
    swipe(-120);
    expect(shownDays()).toEqual(['4', '5', '6', '7', '8', '9', '10']);
    expect(title()).toBe('April 2022');
    swipe(120);
    expect(shownDays()).toEqual(['28', '29', '30', '31', '1', '2', '3']);
    swipe(-24);
    expect(shownDays()).toEqual(['28', '29', '30', '31', '1', '2', '3']);
    expect(onChange).not.toHaveBeenCalled();
  });

  it('keeps the touch moves of a week swipe from the browser, not those of a vertical drag', async () => {
    const { onChange } = setup();
    await afterFirstReport(onChange);
    const area = document.querySelector('.ff-calendar__swipe')!;
    // The event must be cancelable, or `preventDefault` would have no effect. Dispatching is
    // synchronous, so `defaultPrevented` is already settled when it is read.
    const touchMove = () => {
      const event = new Event('touchmove', { bubbles: true, cancelable: true });
      area.dispatchEvent(event);
      return event.defaultPrevented;
    };
    // Moves 3 px across and 40 px down, which counts as vertical, so the browser keeps the touch
    // for scrolling.
    fireEvent.pointerDown(area, { pointerId: 1, clientX: 200, clientY: 100 });
    fireEvent.pointerMove(area, { pointerId: 1, clientX: 203, clientY: 140 });
    expect(touchMove()).toBe(false);
    fireEvent.pointerUp(area, { pointerId: 1, clientX: 203, clientY: 180 });

    fireEvent.pointerDown(area, { pointerId: 2, clientX: 200, clientY: 100 });
    // Moves 50 px across and 2 px down, so the calendar claims the gesture and cancels its touch
    // moves. The claim must end with the pointer-up, or later scrolling would stay blocked.
    fireEvent.pointerMove(area, { pointerId: 2, clientX: 150, clientY: 102 });
    expect(touchMove()).toBe(true);
    fireEvent.pointerUp(area, { pointerId: 2, clientX: 100, clientY: 102 });
    expect(touchMove()).toBe(false);
  });

  it.each([
    ['fr', 'mars 2022', 'Semaine suivante'],
    ['ar', 'مارس 2022', 'الأسبوع التالي'],
  ])('names the month and the buttons in %s', (locale, monthTitle, nextLabel) => {
    setup(MON_28_MARCH, locale);
    expect(title()).toBe(monthTitle);
    expect(screen.getByRole('button', { name: nextLabel })).toBeInTheDocument();
  });

  // No `locale` prop is passed here, unlike in `setup`, so the French texts can only come from the
  // surrounding provider.
  it('follows the display language when no locale is given', () => {
    render(
      <FFLocalizationsProvider locale="fr">
        <FFCalendar
          weekFormat
          weekStartsMonday
          color="#2657A3"
          onChange={() => {}}
          initialDate={MON_28_MARCH}
        />
      </FFLocalizationsProvider>,
    );
    expect(title()).toBe('mars 2022');
    expect(screen.getByRole('button', { name: 'Semaine précédente' })).toBeInTheDocument();
  });
});
