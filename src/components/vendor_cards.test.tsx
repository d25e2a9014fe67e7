/*
 * Renders the vendor, ticket, booking and industry cards and checks what a user sees, hears and
 * can tap. The first groups mount a card through show() and look at cut texts, "0" defaults,
 * colours, the countdown and accessible names in three languages. The last group uses renderScreen
 * with a fake backend instead, because it follows a tap through the vendor request to the profile
 * screen and back. That screen is mocked to print its props, which lets the tests read what the
 * card handed over.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { NavigationHost } from '../ff/nav';
import { appRoutes } from '../routes';
import { FakeBackend, OFFLINE } from '../test/fake_backend';
import { AppProviders, renderScreen } from '../test/render';
import { BookingItemWidget } from './booking_item_widget';
import { BusinessCardWidget, decimalOrZero } from './business_card_widget';
import { industryIconColor, IndustryHomeItemWidget } from './industry_home_item_widget';
import { IndustryItemWidget } from './industry_item_widget';
import { ItemNormalWidget, itemNormalLook } from './item_normal_widget';
import { NearbyItemWidget } from './nearby_item_widget';
import { NoItemFoundWidget } from './no_item_found_widget';
import { OrganizationHomeComponentWidget } from './organization_home_component_widget';
import { ServiceTagWidget } from './service_tag_widget';
import { shownColor } from '../test/colors';
import { labelAndText } from '../test/label_in_name';
import type { ReactElement } from 'react';

vi.mock('../organizer_profile2/organizer_profile2_widget', () => ({
  OrganizerProfile2Widget: function OrganizerProfile2Widget(props: {
    vendor: unknown;
    initialTab?: number;
  }) {
    return <p data-testid="profile">{JSON.stringify(props)}</p>;
  },
}));

const chars = (n: number, c = 'a') => c.repeat(n);
/**
 * The expected form of a cut text: n characters are kept and the ellipsis comes on top, so cut(3)
 * is "aaa…", four characters long.
 */
const cut = (n: number, c = 'a') => `${c.repeat(n)}…`;

/**
 * Mounts a card as the root screen of a real navigation host, in English unless told otherwise.
 * The render result is returned because tests that show two cards must unmount the first
 * themselves; automatic cleanup comes only after the test ends.
 */
function show(element: React.ReactElement, language = 'en') {
  return render(
    <AppProviders language={language}>
      <NavigationHost routes={appRoutes} root={element} />
    </AppProviders>,
  );
}

describe('shortening rules', () => {
  it.each([
    ['BusinessCard name', 30],
    ['BusinessCard address', 50],
    ['ItemNormal name', 30],
    ['ItemNormal address', 35],
    ['NearbyItem name', 15],
    ['NearbyItem industry', 13],
    ['IndustryItem title', 40],
    ['ServiceTag title', 40],
    ['IndustryHomeItem title', 40],
    ['OrganizationHomeComponent title', 25],
    ['OrganizationHomeComponent second line', 30],
    ['OrganizationHomeComponent third line', 30],
    ['BookingItem address', 50],
    ['BookingItem services', 30],
  ] as const)('%s: %i characters stay whole, one more is cut', (field, n) => {
    // Builds the card for one row with the tested text in one field and short fillers in the
    // others. The row's label is split at its first space: "OrganizationHomeComponent second line"
    // gives that part and the member "second line".
    const element = (text: string) => {
      const [part, ...rest] = field.split(' ');
      const member = rest.join(' ');
      switch (part) {
        case 'BusinessCard':
          return member === 'name' ? (
            <BusinessCardWidget vendorName={text} address="x" distance="1" />
          ) : (
            <BusinessCardWidget vendorName="x" address={text} distance="1" />
          );
        case 'ItemNormal':
          return member === 'name' ? (
            <ItemNormalWidget vendorName={text} address="x" index={1} />
          ) : (
            <ItemNormalWidget vendorName="x" address={text} index={1} />
          );
        case 'NearbyItem':
          return member === 'name' ? (
            <NearbyItemWidget organizationName={text} industryName="x" />
          ) : (
            <NearbyItemWidget organizationName="x" industryName={text} />
          );
        case 'IndustryItem':
          return <IndustryItemWidget title={text} />;
        case 'ServiceTag':
          return <ServiceTagWidget title={text} />;
        case 'IndustryHomeItem':
          return <IndustryHomeItemWidget title={text} icon="fa fa-car" />;
        case 'OrganizationHomeComponent': {
          // Only the named line gets the long text; the other two become "x", so the lookup by
          // text cannot match more than one line.
          const lines = {
            title: member === 'title' ? text : 'x',
            secondLine: member === 'second line' ? text : 'x',
            thirdLine: member === 'third line' ? text : 'x',
          };
          return (
            <OrganizationHomeComponentWidget
              {...lines}
              date="d"
              picture=""
              time="t"
              elapsedTime={0}
            />
          );
        }
        // Takes the two BookingItem rows, the only part without a case of its own. A new part
        // added to the table needs its own case, or it would be tested on a BookingItemWidget.
        default:
          return member === 'address' ? (
            <BookingItemWidget vendorName="x" address={text} services="s" time="t" thumbnail="" />
          ) : (
            <BookingItemWidget vendorName="x" address="a" services={text} time="t" thumbnail="" />
          );
      }
    };
    // Exactly n characters must come out unchanged. The letter q appears in none of the fillers,
    // and a string passed to getByText has to match the whole text, so a shortened version would
    // not be found.
    const whole = show(element(chars(n, 'q')));
    expect(screen.getByText(chars(n, 'q'))).toBeInTheDocument();
    whole.unmount();
    // One character over the limit is the smallest input that gets cut. For a limit of 15, 16
    // letters go in and 15 plus the ellipsis come out, which is no shorter than the input.
    show(element(chars(n + 1, 'q')));
    expect(screen.getByText(cut(n, 'q'))).toBeInTheDocument();
  });

  // Sixty characters is above the highest limit in the table, 50, so a limit borrowed from another
  // field would show up here.
  it('a BookingItemWidget shows the vendor name whole', () => {
    show(
      <BookingItemWidget vendorName={chars(60)} address="a" services="s" time="t" thumbnail="" />,
    );
    expect(screen.getByText(chars(60))).toBeInTheDocument();
  });
});

describe('"0" defaults', () => {
  // Absent, null and NaN values fall back to "0" just as a real zero does, and the result is a
  // string in each case, since toBe would tell 4 from "4".
  it.each([
    [undefined, '0'],
    [null, '0'],
    [0, '0'],
    [4, '4'],
    [Number.NaN, '0'],
  ])('decimalOrZero(%j) is %j', (value, text) => {
    expect(decimalOrZero(value)).toBe(text);
  });

  it('a BusinessCardWidget with an empty distance and no rating shows "0" twice', () => {
    show(<BusinessCardWidget vendorName="Pharmacie" address="Tunis" distance="" />);
    // One "0" stands for the empty distance and the other for the missing rating; a count of two
    // proves that neither was left blank.
    expect(screen.getAllByText('0')).toHaveLength(2);
    // The identity normalizer keeps the leading space, which Testing Library would otherwise trim
    // before comparing. With exact off, the unit may be followed by more spaces.
    expect(screen.getByText(' Km', { exact: false, normalizer: (t) => t })).toBeInTheDocument();
  });

  // The units differ in their spacing as well as their spelling, and that spacing is part of the
  // expected text: padded on both sides in English, only after the unit in French, none in Arabic.
  it.each([
    ['en', ' Km         '],
    ['fr', 'km '],
    ['ar', 'كم'],
  ])('the distance unit in %s keeps its spaces: %j', (language, unit) => {
    show(<BusinessCardWidget vendorName="V" address="A" distance="2.5" rating={4} />, language);
    expect(screen.getByText(unit, { normalizer: (t) => t })).toBeInTheDocument();
    expect(screen.getByText('2.5')).toBeInTheDocument();
    expect(screen.getByText('4')).toBeInTheDocument();
  });

  it('an ItemNormalWidget without reviews or rating shows "0" for both', () => {
    // Index 2 keeps the card out of the highlighted first row, so only the two missing numbers are
    // under test.
    show(<ItemNormalWidget vendorName="V" address="A" index={2} />);
    expect(screen.getAllByText('0')).toHaveLength(2);
  });

  it('a NearbyItemWidget without a number of agencies shows "0 Agency (s)"', () => {
    show(<NearbyItemWidget organizationName="Org" industryName="Santé" />);
    expect(screen.getByText('0')).toBeInTheDocument();
    expect(screen.getByText('Agency (s)')).toBeInTheDocument();
  });
});

describe('ItemNormalWidget highlight', () => {
  // The text colour and the recommended flag follow the index alone, while the fill needs both
  // index 0 and a colour that can be parsed. So "#0867D2" fills row 0 but leaves row 1 white, and
  // an absent, empty or unreadable colour leaves row 0 white.
  it.each([
    [0, '#0867D2', { background: '#0867D2', textColor: '#FFFFFF', recommended: true }],
    [1, '#0867D2', { background: '#FFFFFF', textColor: '#57636C', recommended: false }],
    [0, undefined, { background: '#FFFFFF', textColor: '#FFFFFF', recommended: true }],
    [0, '', { background: '#FFFFFF', textColor: '#FFFFFF', recommended: true }],
    [0, 'not a colour', { background: '#FFFFFF', textColor: '#FFFFFF', recommended: true }],
    [3, 'red', { background: '#FFFFFF', textColor: '#57636C', recommended: false }],
  ])('index %i with %j', (index, colour, look) => {
    expect(itemNormalLook(index, colour)).toMatchObject(look);
  });

  it('the first row carries the label and bookmark; the second neither', () => {
    const first = show(
      <ItemNormalWidget vendorName="Banque" address="A" index={0} highlightColor="#0867D2" />,
    );
    const card = first.container.querySelector('.item-normal') as HTMLElement;
    // The fill reaches the stylesheet through a custom property on the card, so it is read from
    // the inline style. Hex 08, 67 and D2 are 8, 103 and 210.
    expect(shownColor(card.style.getPropertyValue('--item-normal-fill'))).toBe('rgb(8, 103, 210)');
    expect(screen.getByText('Recommanded ', { normalizer: (t) => t })).toBeInTheDocument();
    expect(first.container.querySelector('[data-icon="bookmark"]')).not.toBeNull();
    // The first card has to go before the second is shown, or its label would still be in the
    // document and the check for absence would fail.
    first.unmount();
    const second = show(
      <ItemNormalWidget vendorName="Banque" address="A" index={1} highlightColor="#0867D2" />,
    );
    expect(screen.queryByText(/Recommand/)).not.toBeInTheDocument();
    expect(second.container.querySelector('[data-icon="bookmark"]')).toBeNull();
  });
});

describe('IndustryHomeItemWidget colour', () => {
  // No colour and an unreadable colour have different fallbacks: black for undefined or empty,
  // #101213 for text that is not a colour. A valid hex value comes back in upper case.
  it.each([
    [undefined, '#000000'],
    ['', '#000000'],
    ['#43ae97', '#43AE97'],
    ['no colour', '#101213'],
  ])('%j gives %s', (colour, css) => {
    expect(industryIconColor(colour)).toBe(css);
  });
});

describe('IndustryItemWidget', () => {
  it('is a remove button for its holder, and plain text without one', async () => {
    const onRemove = vi.fn();
    const { unmount } = show(<IndustryItemWidget title="Coupe" onRemove={onRemove} />);
    // The accessible name joins the action and the title, so several tags on one screen can be
    // told apart by a screen reader.
    screen.getByRole('button', { name: 'Remove: Coupe' }).click();
    expect(onRemove).toHaveBeenCalledOnce();
    unmount();
    show(<IndustryItemWidget title="Coupe" />);
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });
});

describe('OrganizationHomeComponentWidget ring', () => {
  // The ring shows the waiting time minus the elapsed time, in seconds, as minutes and seconds: 30
  // - 29 leaves 00:01, and 600 - 0 gives 10:00. An absent waiting time counts as zero.
  it.each([
    [30, 29, '00:01'],
    [undefined, 0, '00:00'],
    [600, 0, '10:00'],
  ])('waiting %j, elapsed %i shows %s', (waitingTime, elapsedTime, text) => {
    show(
      <OrganizationHomeComponentWidget
        title="T"
        secondLine="S"
        thirdLine="L"
        date="12-05-2026"
        picture=""
        time="09:45"
        waitingTime={waitingTime}
        elapsedTime={elapsedTime}
      />,
    );
    expect(screen.getByRole('timer')).toHaveAccessibleName(text);
  });
});

describe('OrganizationHomeComponentWidget name', () => {
  // Each pattern is anchored at both ends, so an extra or reordered part fails. The 10:00 comes
  // from 600 seconds with none elapsed, and without a rank the name ends there, with no trailing
  // comma.
  it.each([
    ['en', 3, /^Ticket, Clinique Rue du Lac Consultation 12-05-2026 09:45 10:00 ?, Rank 3$/],
    ['fr', 3, /^Ticket, Clinique Rue du Lac Consultation 12-05-2026 09:45 10:00 ?, Rang 3$/],
    ['ar', 3, /^تذكرة, Clinique Rue du Lac Consultation 12-05-2026 09:45 10:00 ?, الرتبة 3$/],
    ['en', undefined, /^Ticket, Clinique Rue du Lac Consultation 12-05-2026 09:45 10:00$/],
  ])(
    'in %s with rank %j the card reads %s: what it shows, in order',
    async (language, rank, name) => {
      show(
        <OrganizationHomeComponentWidget
          title="Clinique"
          secondLine="Rue du Lac"
          thirdLine="Consultation"
          date="12-05-2026"
          picture=""
          time="09:45"
          waitingTime={600}
          elapsedTime={0}
          rank={rank}
          onTap={() => undefined}
        />,
        language,
      );
      const button = await screen.findByRole('button', { name });
      const { name: spoken, text } = labelAndText(button);
      // The visible text must occur unbroken in the spoken name, so that someone using voice
      // control can say what they read on the card.
      expect(spoken).toContain(text);
    },
  );
});

describe('card buttons: label in name', () => {
  // The last column is a text longer than its field's limit, so the card shows it cut: the
  // services have 45 characters against 30, the clinique 35 against 25, the bank 24 against 15.
  it.each<[string, ReactElement, string]>([
    [
      'a booking row',
      <BookingItemWidget
        key="b"
        vendorName="Salon Yasmine"
        address="Avenue Habib Bourguiba, Tunis, near the clock tower and the old station"
        services="Coupe de cheveux, Taille de barbe, Coloration"
        time="12-05-2026 10:30"
        thumbnail=""
        onTap={() => undefined}
      />,
      'Coupe de cheveux, Taille de barbe, Coloration',
    ],
    [
      'a ticket row',
      <OrganizationHomeComponentWidget
        key="t"
        title="Clinique El Manar des Berges du Lac"
        secondLine="Rue du Lac Windermere, Les Berges du Lac, Tunis"
        thirdLine="Consultation, Radiologie, Analyses"
        date="12-05-2026"
        picture=""
        time="09:45"
        waitingTime={600}
        elapsedTime={0}
        rank={2}
        onTap={() => undefined}
      />,
      'Clinique El Manar des Berges du Lac',
    ],
    [
      'an organisation card',
      <NearbyItemWidget
        key="o"
        organizationName="Banque Carthage Centrale"
        industryName="Banque et finance"
        logo=""
        agencies={4}
        onTap={() => undefined}
      />,
      'Banque Carthage Centrale',
    ],
  ])('%s is named by the text it shows, and says a cut text whole', async (_name, card, full) => {
    show(card);
    const button = await screen.findByRole('button');
    const { name, text } = labelAndText(button);
    // Every string contains the empty string, so without this check a card with no visible text
    // would pass the next one.
    expect(text).not.toBe('');
    expect(name).toContain(text);
    // The cut form is enough for the eye, but the name must also carry the full text, so nothing
    // is lost to a screen reader.
    expect(button).toHaveAccessibleName(expect.stringContaining(full));
  });
});

describe('BookingItemWidget', () => {
  it.each([
    ['en', 'Approved'],
    ['fr', 'Approuvée'],
    ['ar', 'محققة'],
  ])('always says approved (%s)', (language, label) => {
    // No status is passed in, so the label comes from the card itself and changes only with the
    // language.
    show(
      <BookingItemWidget vendorName="V" address="A" services="S" time="T" thumbnail="" />,
      language,
    );
    expect(screen.getByText(label)).toBeInTheDocument();
  });
});

describe('NoItemFoundWidget', () => {
  it.each([
    ['en', 'No results'],
    ['fr', 'Aucun résultat'],
    ['ar', 'لا نتائج'],
  ])('%s: %s', (language, text) => {
    show(<NoItemFoundWidget />, language);
    expect(screen.getByText(text)).toBeInTheDocument();
  });
});

describe('opening a vendor profile from a card', () => {
  let backend: FakeBackend;
  beforeEach(() => {
    backend = new FakeBackend().install();
  });
  // Puts back the globals replaced through Vitest's stubbing, so that they do not carry over into
  // the next test.
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    [
      'BusinessCardWidget',
      <BusinessCardWidget key="b" vendorName="Clinique" address="A" distance="1" vendorId={42} />,
    ],
    [
      'ItemNormalWidget',
      <ItemNormalWidget key="i" vendorName="Clinique" address="A" index={0} vendorId={42} />,
    ],
  ])('%s asks for the vendor; a failed answer leaves the list as it was', async (_, card) => {
    // A server error makes the lookup fail after the request has gone out. The French session with
    // a token is there so that both headers can be checked on that request.
    backend.on('GET /user/vendors/42', { status: 500, json: {} });
    const { user, nav } = await renderScreen(card, {
      language: 'fr',
      appState: { token: 'tok-1' },
    });
    await user.click(screen.getByRole('button', { name: 'Voir les détails: Clinique' }));
    await waitFor(() => expect(backend.sent('GET /user/vendors/42')).toHaveLength(1));
    const [request] = backend.sent('GET /user/vendors/42');
    expect(request!.headers).toMatchObject({
      Authorization: 'Bearer tok-1',
      'Content-language': 'fr',
    });
    // The failure is handled some time after the request was sent, so the test waits for the busy
    // mark to go before it looks at the screens. Checked earlier, a profile opened by mistake
    // could be missed.
    await waitFor(() =>
      expect(
        screen.getByRole('button', { name: 'Voir les détails: Clinique' }),
      ).not.toHaveAttribute('aria-busy'),
    );
    expect(nav.screenNames()).toHaveLength(1);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it.each([
    ['the card', 'Clinique'],
    ['the arrow', 'Open details: Clinique'],
  ])('a tap on %s opens the profile on its ABOUT tab, busy until closed', async (_, target) => {
    backend.on('GET /user/vendors/42', {
      status: 200,
      json: { data: { id: 42, name: 'Clinique' } },
    });
    const { user, nav } = await renderScreen(
      <BusinessCardWidget vendorName="Clinique" address="A" distance="1" vendorId={42} />,
    );
    const arrow = screen.getByRole('button', { name: 'Open details: Clinique' });
    if (target === 'Clinique') await user.click(screen.getByText('Clinique'));
    else await user.click(arrow);
    const profile = await screen.findByTestId('profile');
    // The vendor is the inner "data" object of the answer, not the whole body, and the profile is
    // told to start on tab 2.
    expect(JSON.parse(profile.textContent!)).toEqual({
      vendor: { id: 42, name: 'Clinique' },
      initialTab: 2,
    });
    expect(nav.screenNames()).toEqual(['BusinessCardWidget', 'OrganizerProfile2Widget']);
    // The lookup is already over at this point, so the arrow's busy mark covers the time the
    // profile is open as well; it clears only after the way back.
    if (target !== 'Clinique') expect(arrow).toHaveAttribute('aria-busy', 'true');
    await nav.back();
    await waitFor(() => expect(arrow).not.toHaveAttribute('aria-busy'));
    expect(nav.screenNames()).toEqual(['BusinessCardWidget']);
  });

  it('the arrow is busy while the lookup runs and one tap sends one request', async () => {
    // The answer is held until answer() is called, which keeps the lookup pending while the
    // further taps are made.
    const answer = backend.hold('GET /user/vendors/7', { status: 404, json: {} });
    const { user } = await renderScreen(
      <BusinessCardWidget vendorName="Salon" address="A" distance="1" vendorId={7} />,
    );
    const arrow = screen.getByRole('button', { name: 'Open details: Salon' });
    await user.click(arrow);
    expect(arrow).toHaveAttribute('aria-busy', 'true');
    await user.click(arrow);
    // The card body and the arrow lead to the same lookup, so a tap on either must be ignored
    // while one is running.
    await user.click(screen.getByText('Salon'));
    // Releasing the answer changes React state outside a user event, so it is wrapped in act to
    // have the updates applied before the next check.
    await act(async () => answer());
    await waitFor(() => expect(arrow).not.toHaveAttribute('aria-busy'));
    // Counted after the lookup has ended, so a request queued by the extra taps would be included.
    expect(backend.sent('GET /user/vendors/7')).toHaveLength(1);
  });

  it('no network ends the busy state without a message', async () => {
    backend.on('GET /user/vendors/9', OFFLINE);
    const { user, nav } = await renderScreen(
      <BusinessCardWidget vendorName="Banque" address="A" distance="1" vendorId={9} />,
    );
    const arrow = screen.getByRole('button', { name: 'Open details: Banque' });
    await user.click(arrow);
    // With no network there is no status to read, yet the arrow has to become usable again and the
    // list must remain the only screen.
    await waitFor(() => expect(arrow).not.toHaveAttribute('aria-busy'));
    expect(nav.screenNames()).toHaveLength(1);
  });
});
