/*
 * Checks that the loader takes over the keyboard while it is mounted and hands focus back when it
 * goes.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { Loader } from './loader_widget';

describe('Loader', () => {
  it('covers the screen, takes focus and swallows keys, then gives focus back', () => {
    const onKey = vi.fn();
    const { rerender } = render(
      <div onKeyDown={onKey} role="presentation">
        <button type="button">Behind</button>
      </div>,
    );
    const behind = screen.getByRole('button', { name: 'Behind' });
    // Focused before the loader appears, so there is an element to give focus back to.
    behind.focus();
    rerender(
      <div onKeyDown={onKey} role="presentation">
        <button type="button">Behind</button>
        <Loader />
      </div>,
    );
    const overlay = screen.getByRole('alertdialog');
    expect(overlay).toHaveAttribute('aria-busy', 'true');
    expect(overlay).toHaveFocus();
    fireEvent.keyDown(overlay, { key: 'Escape' });
    fireEvent.keyDown(overlay, { key: 'Enter' });
    // The handler sits on the loader's parent, so a key that bubbled out would reach it.
    expect(onKey).not.toHaveBeenCalled();

    rerender(
      <div onKeyDown={onKey} role="presentation">
        <button type="button">Behind</button>
      </div>,
    );
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // Rerendering kept the same button element, so this is the one focused at the start.
    expect(behind).toHaveFocus();
  });
});
