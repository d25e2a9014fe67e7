/*
 * Checks the countdown at two levels: the pure functions that turn seconds into a fraction and a
 * text, and the rendered component. The pure part needs no clock, since countdownAt takes the time
 * since start as an argument. The component part reads the text, data-fraction and the arc element
 * from the page, and only its last test lets time pass, on a fake clock.
 */
import { act, render, screen } from '@testing-library/react';
import {
  countdownAt,
  formatCountdown,
  initialRemainingFraction,
  Widgetprogress,
} from './widgetprogress';

describe('countdown rule', () => {
  // Both functions must agree on each row, because countdownAt builds its start from
  // initialRemainingFraction. With 600 and 120 the fraction is 1 - 120/600 = 0.8, which leaves 480
  // seconds, shown as 08:00.
  it.each([
    // duration, elapsed, fraction, text
    [600, 120, 0.8, '08:00'],
    [600, 0, 1, '10:00'],
    [600, -30, 1, '10:00'],
    [600, 600, 0, '00:00'],
    [600, 700, 0, '00:00'],
    [60, 59, 1 / 60, '00:01'],
    [3725, 0, 1, '02:05'], // hours are not shown
    [7200, 3600, 0.5, '00:00'], // 60 minutes modulo 60
    [90, 45, 0.5, '00:45'],
    [0, 0, 0, '00:00'], // nothing to count
    [-5, 0, 0, '00:00'],
  ])('duration %s, elapsed %s: fraction %s, shows %s', (duration, elapsed, fraction, text) => {
    expect(initialRemainingFraction(duration, elapsed)).toBeCloseTo(fraction, 10);
    const s = countdownAt(duration, elapsed, 0);
    expect(s.fraction).toBeCloseTo(fraction, 10);
    expect(s.text).toBe(text);
  });

  // Rounding to milliseconds comes before rounding up: 0.0001 becomes 0 ms and shows 00:00, while
  // 59.99 becomes 59990 ms, goes up to 60 seconds and shows 01:00.
  it.each([
    [0, '00:00'],
    [0.0001, '00:00'],
    [0.9, '00:01'],
    [59.99, '01:00'],
    [479.99999999999994, '08:00'],
    [61, '01:01'],
    [3599, '59:59'],
    [3600, '00:00'],
    [3725, '02:05'],
    [-3, '00:00'],
  ])('%s seconds left shows %s', (seconds, text) => {
    expect(formatCountdown(seconds)).toBe(text);
  });

  it('falls by one second per second and stops at zero', () => {
    expect(countdownAt(600, 120, 0.4).text).toBe('08:00');
    expect(countdownAt(600, 120, 1).text).toBe('07:59');
    expect(countdownAt(600, 120, 1).fraction).toBeCloseTo(479 / 600, 10);
    // 480 - 60.5 leaves 419.5 seconds, rounded up to 420, which is 07:00.
    expect(countdownAt(600, 120, 60.5).text).toBe('07:00');
    expect(countdownAt(600, 120, 479.5).text).toBe('00:01');
    expect(countdownAt(600, 120, 480).fraction).toBe(0);
    expect(countdownAt(600, 120, 10_000)).toEqual({ fraction: 0, remaining: 0, text: '00:00' });
  });
});

describe('Widgetprogress', () => {
  const props = { arcColor: '#0867D2', ringColor: '#E0E3E7', textColor: '#101213', textSize: 14 };

  it('first shows the remaining time and the arc over four fifths', () => {
    render(<Widgetprogress {...props} duration={600} elapsed={120} />);
    const timer = screen.getByRole('timer');
    expect(timer).toHaveTextContent('08:00');
    expect(timer.dataset.fraction).toBe('0.8000');
    expect(timer.querySelector('.ff-countdown__arc')).not.toBeNull();
  });

  it('shows 00:00 and no arc once the time is over', () => {
    render(<Widgetprogress {...props} duration={600} elapsed={700} />);
    const timer = screen.getByRole('timer');
    expect(timer).toHaveTextContent('00:00');
    expect(timer.querySelector('.ff-countdown__arc')).toBeNull();
  });

  it('counts down on its own and ignores later arguments', () => {
    // The component reads performance.now and reschedules itself with requestAnimationFrame, so
    // both are faked together; otherwise the ticks and the measured time would part.
    vi.useFakeTimers({ toFake: ['performance', 'requestAnimationFrame', 'setTimeout'] });
    try {
      const { rerender } = render(<Widgetprogress {...props} duration={10} elapsed={0} />);
      expect(screen.getByRole('timer')).toHaveTextContent('00:10');
      // 3.05 seconds in, 6.95 are left, which round up to 7.
      act(() => vi.advanceTimersByTime(3_050));
      expect(screen.getByRole('timer')).toHaveTextContent('00:07');
      // An elapsed of 9 would show 00:01 if it were taken up; the component keeps the pair from
      // its first render.
      rerender(<Widgetprogress {...props} duration={10} elapsed={9} />);
      expect(screen.getByRole('timer')).toHaveTextContent('00:07');
      act(() => vi.advanceTimersByTime(20_000));
      expect(screen.getByRole('timer')).toHaveTextContent('00:00');
      expect(screen.getByRole('timer').querySelector('.ff-countdown__arc')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});
