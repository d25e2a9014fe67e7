/*
 * Checks which taps make a focused element lose focus inside the area. Each test renders the same
 * mix of text, field, button, button-like span and link, sets the focus by hand, dispatches a bare
 * click and looks at document.activeElement.
 */
import { render, screen } from '@testing-library/react';
import { KeyboardDismissArea, type KeyboardDismissAreaProps } from './keyboard_dismiss_area';

function setup(props: Omit<KeyboardDismissAreaProps, 'children'> = {}) {
  render(
    <KeyboardDismissArea className="screen" {...props}>
      <p>Some text</p>
      <input aria-label="Field" />
      <button type="button">Go</button>
      <span role="button" tabIndex={0}>
        Pin
      </span>
      <a href="#x">Link</a>
    </KeyboardDismissArea>,
  );
  return { field: screen.getByRole('textbox', { name: 'Field' }) };
}

describe('KeyboardDismissArea', () => {
  // Targets are functions because the elements exist only after setup() has rendered inside the
  // test body.
  it.each<[string, () => HTMLElement, boolean]>([
    ['on text', () => screen.getByText('Some text'), true],
    ['on the field itself', () => screen.getByRole('textbox'), false],
    ['on a button', () => screen.getByRole('button', { name: 'Go' }), false],
    ['on an element acting as a button', () => screen.getByRole('button', { name: 'Pin' }), false],
    ['on a link', () => screen.getByRole('link'), false],
  ])('a tap %s: the field loses the focus %s', (_case, target, blurred) => {
    const { field } = setup();
    field.focus();
    // A pointer tap on a control would move the focus by itself; only the area's part is checked.
    target().dispatchEvent(new MouseEvent('click', { bubbles: true }));
    // For "on text" blurred is true, so the comparison must give false; in the other rows the
    // field must still be focused.
    expect(field === document.activeElement).toBe(!blurred);
  });

  it('keeps out of the accessibility tree', () => {
    setup();
    expect(document.querySelector('.screen')).toHaveAttribute('role', 'presentation');
  });

  it('takes the focus only from what `blurs` names, and leaves taps on `controls` alone', () => {
    setup({ controls: 'input', blurs: 'input' });
    const field = screen.getByRole('textbox');
    const go = screen.getByRole('button', { name: 'Go' });
    // The button holds the focus and does not match blurs, so the tap on the text must leave it
    // there.
    go.focus();
    screen.getByText('Some text').dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(document.activeElement).toBe(go);
    field.focus();
    // Passing controls replaces the default list, so with 'input' alone a click on the button
    // counts as outside and the field is blurred.
    go.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(document.activeElement).not.toBe(field);
  });
});
