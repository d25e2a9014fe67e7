/*
 * Checks that each known icon text maps to its icon, that other texts fall back to the regular
 * picture icon, and that a looked-up icon renders through FaIcon. The table test compares only
 * prefix and code point; the render test looks at the SVG that comes out.
 */
import { render } from '@testing-library/react';
import { FontAwesomeIconFromString } from './font_awesome_icon_from_string';
import { FaIcon } from './fa_icon';

/**
 * The fourth element of an icon's data is its code point as hexadecimal text, hence base 16:
 * "f015" becomes 0xf015.
 */
const codePoint = (text: string | null | undefined) => {
  const icon = FontAwesomeIconFromString.getFontAwesomeIconFromString(text);
  return { style: icon.prefix, codePoint: parseInt(icon.icon[3], 16) };
};

describe('FontAwesomeIconFromString', () => {
  it.each([
    ['fa fa-stethoscope', 'fas', 0xf0f1],
    ['fa fa-cut', 'fas', 0xf0c4],
    ['fa fa-dollar-sign', 'fas', 0x24],
    ['fa fa-university', 'fas', 0xf19c],
    ['fa fa-car', 'fas', 0xf1b9],
    ['fa fa-tasks', 'fas', 0xf0ae],
    ['fa fa-home', 'fas', 0xf015],
    ['fa fa-ship', 'fas', 0xf21a],
    ['fa fa-signal', 'fas', 0xf012],
    ['fa-map-location-dot', 'fas', 0xf5a0],
    // not in the table: the regular picture icon
    ['fa-home', 'far', 0xf03e],
    ['fa fa-Home', 'far', 0xf03e],
    [' fa fa-car', 'far', 0xf03e],
    ['fa fa-map-location-dot', 'far', 0xf03e],
    ['', 'far', 0xf03e],
    [null, 'far', 0xf03e],
  ])('%j is %s %s', (text, style, cp) => {
    expect(codePoint(text)).toEqual({ style, codePoint: cp });
  });

  it('renders as an SVG glyph in a square box', () => {
    const { container } = render(
      <FaIcon
        icon={FontAwesomeIconFromString.getFontAwesomeIconFromString('fa fa-ship')}
        size={20}
      />,
    );
    const svg = container.querySelector('svg')!;
    // Both sides follow the size, although the ship's own viewBox is wider than it is high.
    expect(svg.getAttribute('width')).toBe('20');
    expect(svg.getAttribute('height')).toBe('20');
    expect(svg.getAttribute('viewBox')).toBe('0 0 640 512');
    expect(svg).toHaveAttribute('aria-hidden', 'true');
    expect(svg.querySelector('path')?.getAttribute('d')).toMatch(/^M/);
  });
});
