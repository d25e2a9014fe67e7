/*
 * Renders the two buttons into a test DOM and presses them to pin down when an action may run,
 * when the button counts as busy and where a failure goes. Actions are mocks that mostly return a
 * promise the test settles by hand, so the busy span can be held open while more presses arrive.
 * Settling happens inside `act`, which lets the release and the re-render finish before the next
 * assertion reads the page.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FFButtonWidget, type FFButtonOptions } from './ff_widgets';
import { FFIconButton } from './ff_icon_button';
import { FaIcon } from './fa_icon';
import { faUser } from './icons';

/**
 * Leaves `maxLines` out, so a test that adds nothing gets the one-line default and a fixed 50px
 * height.
 */
const options: FFButtonOptions = {
  textStyle: { fontFamily: 'Montserrat-Black', fontSize: 14, color: '#FFFFFF' },
  color: '#008FCA',
  height: 50,
};

/**
 * The promise executor runs synchronously, so both functions are assigned by the time the object
 * is returned; that is what makes the `!` declarations sound.
 */
function deferred<T = void>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Simulates navigator.push(): a promise that settles when the pushed screen is popped. */
function fakePush() {
  const popped = deferred<string | undefined>();
  return { push: () => popped.promise, pop: (v?: string) => popped.resolve(v) };
}

describe('FFButtonWidget label lines', () => {
  // An absent `maxLines` must act like 1. From 2 lines up, the same `height: 50` moves to
  // `minHeight`, so the button can grow with its label.
  it.each([
    // [label lines, fixed height, least height, label wraps]
    [undefined, '50px', '', false],
    [1, '50px', '', false],
    [3, '', '50px', true],
  ])(
    'with maxLines %s the button is %s high (at least %s) and its label wraps: %s',
    (maxLines, height, minHeight, wraps) => {
      render(
        <FFButtonWidget
          text="Get Directions"
          onPressed={vi.fn()}
          options={{ ...options, maxLines }}
        />,
      );
      const button = screen.getByRole('button', { name: 'Get Directions' });
      expect(button.style.height).toBe(height);
      expect(button.style.minHeight).toBe(minHeight);
      const label = screen.getByText('Get Directions');
      expect(label.style.whiteSpace).toBe(wraps ? 'pre-line' : 'pre');
      // The DOM gives style values back as strings, and an unset one as '', hence
      // `String(maxLines)`: 3 is read as '3'.
      expect(label.style.webkitLineClamp).toBe(wraps ? String(maxLines) : '');
    },
  );
});

describe('FFButtonWidget busy state', () => {
  it('runs the action once while it is busy and again after it settles', async () => {
    const user = userEvent.setup();
    const pending = deferred();
    const action = vi.fn(() => pending.promise);
    render(<FFButtonWidget text="Confirm" onPressed={action} options={options} />);
    const button = screen.getByRole('button', { name: 'Confirm' });

    // The button is not natively disabled while busy, so all three clicks reach its handler; the
    // second and third are dropped there because the first action is still pending.
    await user.click(button);
    await user.click(button);
    await user.click(button);
    expect(action).toHaveBeenCalledTimes(1);
    expect(button).toHaveAttribute('aria-busy', 'true');
    expect(screen.queryByText('Confirm')).toBeNull(); // the spinner replaces the label

    await act(async () => pending.resolve());
    expect(button).not.toHaveAttribute('aria-busy');
    expect(screen.getByText('Confirm')).toBeInTheDocument();
    // Another press shows that the guard itself was released, not just the `aria-busy` attribute.
    await user.click(button);
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('ignores a second press that arrives before React re-renders', async () => {
    const pending = deferred();
    const action = vi.fn(() => pending.promise);
    render(<FFButtonWidget text="Go" onPressed={action} options={options} />);
    const button = screen.getByRole('button', { name: 'Go' });
    // Both clicks share one `act`, so no render happens between them and the `busy` state still
    // reads false at the second. Only the ref inside `useBusyAction` can stop it.
    act(() => {
      button.click();
      button.click();
    });
    expect(action).toHaveBeenCalledTimes(1);
    await act(async () => pending.resolve());
  });

  it('stays busy while a screen it pushed is open', async () => {
    const user = userEvent.setup();
    const nav = fakePush();
    const after = vi.fn();
    // The action awaits the push, so its own promise stays pending until `pop`; that is what keeps
    // the button busy.
    const action = vi.fn(async () => {
      const result = await nav.push();
      after(result);
    });
    render(<FFButtonWidget text="Open" onPressed={action} options={options} />);
    const button = screen.getByRole('button', { name: 'Open' });

    await user.click(button);
    await user.click(button);
    expect(action).toHaveBeenCalledTimes(1);
    expect(button).toHaveAttribute('aria-busy', 'true');
    expect(after).not.toHaveBeenCalled();

    // Popping resumes the action, which passes 'closed' to `after` and then ends, and its end
    // releases the button.
    await act(async () => nav.pop('closed'));
    expect(after).toHaveBeenCalledWith('closed');
    expect(button).not.toHaveAttribute('aria-busy');
  });

  // The throwing case never produces a promise. It takes the same path as the rejection because
  // the action is called inside the `try` that also awaits it.
  it.each([
    ['a rejected promise', () => Promise.reject(new Error('offline'))],
    [
      'a synchronous throw',
      () => {
        throw new Error('offline');
      },
    ],
  ])('is released after %s and hands the error on', async (_, failing) => {
    const user = userEvent.setup();
    const onError = vi.fn();
    const action = vi.fn(failing);
    render(<FFButtonWidget text="Pay" onPressed={action} options={options} onError={onError} />);
    const button = screen.getByRole('button', { name: 'Pay' });
    await user.click(button);
    await waitFor(() => expect(button).not.toHaveAttribute('aria-busy'));
    // Matches on the message because `failing` creates a new Error for each press.
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ message: 'offline' }));
    await user.click(button);
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('logs a failure when no error handler is given', async () => {
    const user = userEvent.setup();
    // The stub records the call and also keeps the expected error out of the test output.
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <FFButtonWidget
        text="Pay"
        onPressed={() => Promise.reject(new Error('boom'))}
        options={options}
      />,
    );
    await user.click(screen.getByRole('button', { name: 'Pay' }));
    await waitFor(() => expect(log).toHaveBeenCalled());
    expect(screen.getByRole('button', { name: 'Pay' })).not.toHaveAttribute('aria-busy');
    log.mockRestore();
  });

  it('without showProgress runs every press and never shows a spinner', async () => {
    const user = userEvent.setup();
    const pending = deferred();
    const action = vi.fn(() => pending.promise);
    render(
      <FFButtonWidget text="Photo" onPressed={action} options={options} showProgress={false} />,
    );
    const button = screen.getByRole('button', { name: 'Photo' });
    await user.click(button);
    await user.click(button);
    // With `showProgress` off, presses bypass `useBusyAction` altogether, so two calls can be
    // pending at once, here on the same promise.
    expect(action).toHaveBeenCalledTimes(2);
    expect(button).not.toHaveAttribute('aria-busy');
    await act(async () => pending.resolve());
  });

  it('a disabled button ignores presses', async () => {
    const user = userEvent.setup();
    const action = vi.fn();
    render(<FFButtonWidget text="Save" onPressed={action} options={options} disabled />);
    // A disabled button carries `aria-disabled` rather than the native attribute, so the click
    // does arrive and the handler has to return early.
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(action).not.toHaveBeenCalled();
  });
});

describe('FFIconButton', () => {
  // Differs from `FFButtonWidget`: leaving out `showProgress` here hides the spinner but keeps the
  // guard against repeated presses.
  it('ignores presses while busy even without the spinner, and shows it only with the flag', async () => {
    const user = userEvent.setup();
    const pending = deferred();
    const action = vi.fn(() => pending.promise);
    const { rerender } = render(
      <FFIconButton
        ariaLabel="Profile"
        buttonSize={50}
        icon={<FaIcon icon={faUser} size={24} color="#9299A1" />}
        onPressed={action}
      />,
    );
    const button = screen.getByRole('button', { name: 'Profile' });
    await user.click(button);
    await user.click(button);
    expect(action).toHaveBeenCalledTimes(1);
    expect(button).not.toHaveAttribute('aria-busy');
    expect(button.querySelector('svg')).not.toBeNull();

    // The action is still pending, and re-rendering the same component in place keeps its state,
    // so the flag alone must bring up the spinner without a new press.
    rerender(
      <FFIconButton
        ariaLabel="Profile"
        buttonSize={50}
        icon={<FaIcon icon={faUser} size={24} color="#9299A1" />}
        onPressed={action}
        showProgress
      />,
    );
    expect(button).toHaveAttribute('aria-busy', 'true');
    const spinner = button.querySelector<HTMLElement>('.ff-progress-circle');
    // The 24 comes from the icon's `size`, not from `buttonSize` 50. A missing spinner fails too,
    // since `?.` then gives undefined.
    expect(spinner?.style.width).toBe('24px'); // as large as the icon
    await act(async () => pending.resolve());
    expect(button).not.toHaveAttribute('aria-busy');
  });

  it('is released after a failing action', async () => {
    const user = userEvent.setup();
    const onError = vi.fn();
    const action = vi.fn(() => Promise.reject(new Error('x')));
    render(
      <FFIconButton
        ariaLabel="Cancel"
        buttonSize={60}
        icon={<FaIcon icon={faUser} size={35} />}
        onPressed={action}
        onError={onError}
        showProgress
      />,
    );
    const button = screen.getByRole('button', { name: 'Cancel' });
    await user.click(button);
    await waitFor(() => expect(onError).toHaveBeenCalledTimes(1));
    await user.click(button);
    expect(action).toHaveBeenCalledTimes(2);
  });
});
