/*
 * Renders the bottom bar and checks which button is coloured as current, what a tap does to the
 * screen stack and how the buttons are named in other languages. The colour and naming cases mount
 * the bar alone. The opening case mounts the whole Home screen, so its group stubs the pager
 * environment and fetch before the test and removes the stubbed globals afterwards.
 */
import { waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HomeWidget } from '../home/home_widget';
import { stubPagerEnvironment } from '../home/home_test_support';
import { navTest, renderScreen, screen } from '../test/render';
import { shownColor } from '../test/colors';
import { NavBar1Widget } from './nav_bar1_widget';

const PRIMARY600 = 'rgb(19, 116, 184)';
const GREY = 'rgb(146, 153, 161)';
// The centre button's glyph: the dark label shade that reads on the orange fill.
const ON_ORANGE = 'rgb(53, 53, 53)';

/**
 * Looks the button up by its accessible name, so it works only while the bar is shown in English.
 */
function iconColour(name: string): string {
  const svg = screen.getByRole('button', { name }).querySelector('svg')!;
  return shownColor(getComputedStyle(svg).color);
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
    // The side buttons in bar order without the middle one, lined up with the four colours of each
    // case. The QR button at index 2 stays grey throughout because no page highlights it.
    const side = ['Home', 'Plans', 'Scan QR code', 'Settings'];
    expect(side.map(iconColour)).toEqual(colours);
    expect(iconColour('Map search')).toBe(ON_ORANGE);
    const current = screen.queryAllByRole('button').filter((b) => b.hasAttribute('aria-current'));
    // Ties aria-current to the colour: one button on "home", none on "search".
    expect(current).toHaveLength(colours.filter((c) => c === PRIMARY600).length);
  });
});

describe('NavBar1Widget opening', () => {
  beforeEach(() => {
    stubPagerEnvironment();
    // Home asks for its lists; every answer is an empty success.
    vi.stubGlobal('fetch', async () => new Response('{}', { status: 200 }));
  });
  afterEach(() => vi.unstubAllGlobals());

  it('pushes a new Home on Home, busy until it is closed; back returns to the first', async () => {
    await renderScreen(<HomeWidget />, { appState: { token: 't', services: {} } });
    const house = await screen.findByRole('button', { name: 'Home' });
    await userEvent.click(house);
    await waitFor(() => expect(navTest.screenNames()).toEqual(['HomeWidget', 'HomeWidget']));
    expect(house).toHaveAttribute('aria-busy', 'true');
    // The first Home stays mounted below; its button is busy, not pressed twice.
    await userEvent.click(house);
    expect(navTest.screenNames()).toHaveLength(2);
    // Closing the second Home settles the promise its push returned, which ends the busy state;
    // that update can come a little later, hence the waitFor below.
    await navTest.back();
    expect(navTest.screenNames()).toEqual(['HomeWidget']);
    await waitFor(() => expect(house).not.toHaveAttribute('aria-busy'));
  });

  it.each([
    [
      'French',
      'fr',
      ['Accueil', 'Mes Programmes', 'Recherche sur la carte', 'Scanner un code QR', 'Réglages'],
    ],
    ['Arabic', 'ar', ['الرئيسية', 'الخطط', 'البحث على الخريطة', 'مسح رمز QR', 'إعدادات']],
  ])('names its buttons in %s', async (_, language, names) => {
    await renderScreen(<NavBar1Widget page="home" />, { language });
    // The buttons come back in document order, so this fixes their sequence too, with the map
    // search third.
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(names);
  });
});
