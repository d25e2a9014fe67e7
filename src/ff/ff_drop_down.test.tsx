/*
 * Renders the drop-down and drives it through its native select, checking both the text on display
 * and the value handed to the callback. Each test does its own render on top of the shared props,
 * so no choice carries over between cases. Besides the ordinary choice, they cover a missing or
 * unknown initial option, an empty list and repeated texts.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FFDropDown } from './ff_drop_down';

const base = {
  height: 45,
  fillColor: '#FFFFFF',
  textStyle: { fontFamily: 'Montserrat-Black', fontSize: 14, color: '#101213' },
  ariaLabel: 'Country',
};

/**
 * Reads the text of the selected option, not the select's value: the values are positions such as
 * "0" and "1", which say nothing about what is displayed.
 */
const shownText = (select: HTMLSelectElement) =>
  select.selectedOptions[0]?.textContent ?? '(nothing)';

describe('FFDropDown', () => {
  it('shows the initial option and reports a new choice', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    render(
      <FFDropDown
        {...base}
        initialOption="Tunisia"
        options={['Tunisia', 'France']}
        onChanged={onChanged}
      />,
    );
    const select = screen.getByRole<HTMLSelectElement>('combobox', { name: 'Country' });
    expect(shownText(select)).toBe('Tunisia');
    await user.selectOptions(select, 'France');
    // Exactly one call also proves that the initial option is not reported when the control first
    // renders.
    expect(onChanged).toHaveBeenCalledExactlyOnceWith('France');
    expect(shownText(select)).toBe('France');
  });

  it.each([
    ['an initial option not among the options', 'Algeria', ['Tunisia'], 'Pick a country'],
    ['no initial option', undefined, ['Tunisia'], 'Pick a country'],
  ])('shows the hint with %s', (_, initialOption, options, hint) => {
    render(
      <FFDropDown
        {...base}
        initialOption={initialOption}
        hintText={hint}
        options={options}
        onChanged={() => {}}
      />,
    );
    const select = screen.getByRole<HTMLSelectElement>('combobox');
    // With no match the select takes the empty value, which belongs to the disabled hint option;
    // the one enabled option left is Tunisia.
    expect(shownText(select)).toBe(hint);
    // the hint cannot be chosen
    expect(
      screen.getAllByRole('option').filter((o) => !(o as HTMLOptionElement).disabled),
    ).toHaveLength(1);
  });

  it('offers only "[Option]" when the list is empty', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    render(<FFDropDown {...base} options={[]} onChanged={onChanged} />);
    const choosable = screen
      .getAllByRole<HTMLOptionElement>('option')
      .filter((o) => !o.disabled)
      .map((o) => o.textContent);
    expect(choosable).toEqual(['[Option]']);
    await user.selectOptions(screen.getByRole('combobox'), '[Option]');
    expect(onChanged).toHaveBeenCalledWith('[Option]');
  });

  it('keeps two equal texts apart', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    render(<FFDropDown {...base} options={['A', 'A', 'B']} onChanged={onChanged} />);
    const select = screen.getByRole<HTMLSelectElement>('combobox');
    // Passes the element because the text "A" fits two options; the second has value "1", and the
    // callback still receives the text.
    await user.selectOptions(select, screen.getAllByRole('option', { name: 'A' })[1]);
    expect(onChanged).toHaveBeenCalledWith('A');
    await user.selectOptions(select, 'B');
    expect(onChanged).toHaveBeenLastCalledWith('B');
  });
});
