import { renderScreen, screen } from '../test/render';
import { NavBar1Widget } from './nav_bar1_widget';

const PRIMARY600 = 'rgb(19, 116, 184)';
const GREY = 'rgb(146, 153, 161)';
const WHITE = 'rgb(255, 255, 255)';

function iconColour(name: string): string {
  const svg = screen.getByRole('button', { name }).querySelector('svg')!;
  return getComputedStyle(svg).color;
}

describe('NavBar1Widget', () => {
  it.each([
    ['home', [PRIMARY600, GREY, GREY, GREY]],
    ['plans', [GREY, PRIMARY600, GREY, GREY]],
    ['settings', [GREY, GREY, GREY, PRIMARY600]],
    ['search', [GREY, GREY, GREY, GREY]],
    ['other', [GREY, GREY, GREY, GREY]],
    ['', [GREY, GREY, GREY, GREY]],
  ])('on page %j highlights %j', async (page, colours) => {
    await renderScreen(<NavBar1Widget page={page} />);
    const side = ['Home', 'Plans', 'Scan QR code', 'Settings'];
    expect(side.map(iconColour)).toEqual(colours);
    expect(iconColour('Map search')).toBe(WHITE);
    const current = screen.queryAllByRole('button').filter((b) => b.hasAttribute('aria-current'));
    expect(current).toHaveLength(colours.filter((c) => c === PRIMARY600).length);
  });
});
