/*
 * Shows a message with an action in a rendered host and checks that a tap runs the action and
 * removes the bar, and that hover or focus keeps it up. The bar's clock moves only when a test
 * advances it, so each wait is an exact step.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { renderScreen } from '../../test/render';
import { showUploadMessage } from './host';

// Only the bar's own timer is faked: the rest of the host keeps real time.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => vi.useRealTimers());

async function showWithAction(onPress: () => void) {
  await renderScreen(<h1>Plans</h1>);
  act(() =>
    showUploadMessage('Appointment booked', {
      durationMs: 5_000,
      action: { label: 'Add to calendar', onPress },
    }),
  );
  return screen.getByRole('button', { name: 'Add to calendar' });
}

const barText = () => screen.queryByText('Appointment booked');

describe('MessageBar', () => {
  it('runs the action in the tap and closes', async () => {
    const onPress = vi.fn();
    const button = await showWithAction(onPress);
    expect(screen.getByRole('status')).toContainElement(button);
    fireEvent.click(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(barText()).toBeNull();
  });

  it.each<[string, (button: HTMLElement) => void, (button: HTMLElement) => void]>([
    ['the pointer is on it', (b) => fireEvent.pointerEnter(b), (b) => fireEvent.pointerLeave(b)],
    ['it has the focus', (b) => b.focus(), (b) => b.blur()],
  ])('stays while %s and goes its whole time after', async (_name, enter, leave) => {
    const button = await showWithAction(() => {});
    act(() => enter(button));
    // Four times the 5 s duration passes while held. After the release, 4.9 s is still too short
    // and 0.2 s more makes 5.1 s, which shows that the full time starts again instead of resuming.
    act(() => vi.advanceTimersByTime(20_000));
    expect(barText()).not.toBeNull();
    act(() => leave(button));
    act(() => vi.advanceTimersByTime(4_900));
    expect(barText()).not.toBeNull();
    act(() => vi.advanceTimersByTime(200));
    expect(barText()).toBeNull();
  });
});
