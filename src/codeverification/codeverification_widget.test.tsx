/*
 * Drives the code entry screen from typing to the screen that follows, with a fake backend, a fake
 * secure store and stubs for the two screens it can land on. `open` renders it with a known phone
 * number, and `signedIn` prepares the two answers of a successful sign-in: the code check, then
 * the settings. The tests follow that order: what is parsed and sent, how refusals and lost
 * connections end, what is stored, and which screens are left on the stack. The backend is rebuilt
 * for each test, so request counts start at zero.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { config } from '../config';
import { settingsRecord, userRecord } from '../test/account_fixtures';
import { FakeBackend } from '../test/fake_backend';
import { replaceAllWithElementForTests } from '../ff/nav';
import { renderScreen } from '../test/render';
import { CodeverificationWidget, parseCode } from './codeverification_widget';

// Vitest hoists `vi.mock` above the imports, so the stub is in place before the screen under test
// loads. The stub's text shows that Home was rendered without needing Home's own data.
vi.mock('../home/home_widget', () => ({
  HomeWidget: function HomeWidget() {
    return <p>home screen</p>;
  },
}));
vi.mock('../plans_booking/plans_booking_widget', () => ({
  PlansBookingWidget: function PlansBookingWidget() {
    return <p>plans screen</p>;
  },
}));

/**
 * Method and path in one string: the same text registers an answer, looks up what was sent, and is
 * compared with the recorded requests.
 */
const VERIFY = 'POST /user/account/auth/code';
const SETTINGS = 'GET /user/settings';
const SERVICES = 'GET /user/industry/allServices';
const PHONE = '20000001';
let backend: FakeBackend;

beforeEach(() => {
  backend = new FakeBackend().install();
});
afterEach(() => vi.unstubAllGlobals());

/**
 * `getByRole` throws unless exactly one text box is present, so each use also checks that the code
 * is a single field.
 */
function codeInput() {
  return screen.getByRole('textbox');
}

/**
 * `appState` is merged after `options` is spread, so a test that passes its own state keeps the
 * phone number unless it overrides it.
 */
async function open(options: Parameters<typeof renderScreen>[1] = {}) {
  return renderScreen(<CodeverificationWidget />, {
    ...options,
    appState: { phone: PHONE, ...options.appState },
  });
}

/** `settings` null: the settings answer holds an empty list. */
function signedIn(user = userRecord(), settings: unknown = settingsRecord()) {
  // The token travels inside the user record, which is why a success answer whose user has none
  // counts as a failure further down.
  backend.on(VERIFY, { status: 200, json: { user } });
  backend.on(SETTINGS, { status: 200, json: { settigns: settings === null ? [] : [settings] } });
}

describe('parseCode', () => {
  // Digits alone make a code, and leading zeros fall away: "012345" becomes 12345. "000000" gives
  // 0, which is a code and must not be mistaken for the `null` of unreadable text. Length isn't
  // checked, so "123" passes; a space, a letter or a dot gives `null`.
  it.each([
    ['123456', 123456],
    ['012345', 12345],
    ['000000', 0],
    ['123', 123],
    ['', null],
    ['12a456', null],
    ['12 456', null],
    ['1.5', null],
  ])('%j -> %j', (text, expected) => {
    expect(parseCode(text)).toBe(expected);
  });
});

describe('CodeverificationWidget', () => {
  it('offers the one-time code to the keyboard and takes the focus at once', async () => {
    await open();
    const input = codeInput();
    expect(input).toHaveFocus();
    expect(input).toHaveAttribute('inputmode', 'numeric');
    expect(input).toHaveAttribute('autocomplete', 'one-time-code');
    expect(input).toHaveAttribute('autocorrect', 'off');
    expect(input).toHaveAttribute('spellcheck', 'false');
    expect(input).toHaveAttribute('maxlength', '6');
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Verification Code');
  });

  // Empty text parses to `null`, so the handler ends before any request and the button doesn't
  // stay busy.
  it('sends nothing when no code is typed', async () => {
    const { user } = await open();
    const button = screen.getByRole('button', { name: 'Confirm & Continue' });
    await user.click(button);
    expect(backend.requests).toHaveLength(0);
    expect(button).not.toHaveAttribute('aria-busy');
  });

  // The 401 ends the flow after the first request, which is all this test looks at. "012345" is
  // parsed to 12345 and then sent as the text "12345".
  it('sends the code as a number without leading zeros, with the client credentials', async () => {
    backend.on(VERIFY, { status: 401, json: { message: 'wrong code' } });
    const { user } = await open();
    await user.type(codeInput(), '012345');
    await user.click(screen.getByRole('button', { name: 'Confirm & Continue' }));
    const [sent] = backend.sent(VERIFY);
    expect(sent.headers['MOBILE-X-KEY']).toBe(config.mobileClientKey);
    expect(sent.headers['MOBILE-X-SECRET']).toBe(config.mobileClientSecret);
    expect(sent.body).toEqual({
      phone: PHONE,
      phone_prefix: '+216',
      code: '12345',
      fcm_token: '',
      sender_name: 'Tavrin',
      'Mobile-Key': config.mobileClientKey,
      'Mobile-Secret': config.mobileClientSecret,
    });
  });

  // The last two answers have status 200, so the status alone doesn't decide: without a token in
  // readable JSON the sign-in fails just as a refusal does. The buttons are in French here, while
  // the dialog is expected in English.
  it.each([
    ['a refused code', { status: 401, json: { message: 'invalid code' } }],
    ['a server error page', { status: 500, text: '<html>oops</html>' }],
    ['a success without a token', { status: 200, json: { user: { id: 1, fullname: 'A' } } }],
    ['a success that is no JSON', { status: 200, text: 'OK' }],
  ])('answers %s with "Sorry" and stores nothing', async (_, reply) => {
    backend.on(VERIFY, reply);
    const { user, nav, appState, fakes } = await open({ language: 'fr' });
    await user.type(codeInput(), '654321');
    await user.click(screen.getByRole('button', { name: 'Confirmer et continuer' }));

    const dialog = await screen.findByRole('dialog', { name: 'Sorry' });
    expect(within(dialog).getByRole('heading')).toHaveTextContent('Sorry');
    expect(dialog).toHaveTextContent('We cannot log you in');
    await user.click(within(dialog).getByRole('button', { name: 'Ok' }));
    expect(screen.queryByRole('dialog')).toBeNull();

    // The typed code stays in the field and the button is free again, so the user can correct it
    // and retry.
    expect(codeInput()).toHaveValue('654321');
    expect(screen.getByRole('button', { name: 'Confirmer et continuer' })).not.toHaveAttribute(
      'aria-busy',
    );
    expect(appState.token).toBe('');
    expect(appState.user).toBeNull();
    // An empty log means that no write was even tried, which is stricter than finding no values in
    // the store.
    expect(fakes.secureStore.log).toEqual([]);
    expect(backend.sent(SETTINGS)).toHaveLength(0);
    expect(nav.screenNames()).toEqual(['CodeverificationWidget']);
  });

  it('too many wrong codes: says how long to wait, no sign-in failure notice', async () => {
    // `Retry-After` is in seconds: 1800 / 60 gives the 30 minutes of the message.
    backend.on(VERIFY, {
      status: 429,
      json: { message: 'Too many wrong codes' },
      headers: { 'Retry-After': '1800' },
    });
    const r = await open();
    await r.user.type(codeInput(), '123456');
    await r.user.click(screen.getByRole('button', { name: 'Confirm & Continue' }));
    expect(await screen.findByText('Too many tries, wait 30 minutes')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(backend.sent(SETTINGS)).toHaveLength(0);
    expect(r.appState.token).toBe('');
  });

  it('with an address to continue to, lands there with Home below it', async () => {
    signedIn(userRecord({ fullname: 'Amine Ben Salah', token: 'tok-abc' }));
    const r = await renderScreen(<CodeverificationWidget next="/plans" />, {
      appState: { phone: PHONE },
    });
    await r.user.type(codeInput(), '123456');
    await r.user.click(screen.getByRole('button', { name: 'Confirm & Continue' }));
    // An empty async `act` lets pending promises and the state updates they cause settle before
    // the stack is read.
    await act(async () => {});
    // The address step may already have given way to the screen it opens,
    // depending on how soon that screen's code is in: Home is below either way.
    expect(r.nav.screenNames()).toEqual([
      'HomeWidget',
      expect.stringMatching(/^(OpenAddressWidget|PlansBookingWidget)$/),
    ]);
    expect(await screen.findByText('plans screen')).toBeInTheDocument();
    expect(r.nav.screenNames()).toEqual(['HomeWidget', 'PlansBookingWidget']);
    expect(window.location.pathname).toBe('/plans');
  });

  // The settings are asked for with the token just received, and still in French, because the
  // stored language "ar" is known only once their answer is in. After that the page switches to
  // Arabic and right-to-left, and Home opens on top of the code screen.
  it('stores token, user and settings, applies the stored language and opens Home', async () => {
    const user = userRecord({ fullname: 'Amine Ben Salah', token: 'tok-abc' });
    const settings = settingsRecord({ language: 'ar' });
    signedIn(user, settings);
    const r = await open({ language: 'fr' });
    await r.user.type(codeInput(), '123456');
    await r.user.click(screen.getByRole('button', { name: 'Confirmer et continuer' }));

    expect(r.appState.token).toBe('tok-abc');
    expect(r.appState.user).toEqual(user);
    expect(r.appState.settings).toEqual(settings);
    const [settingsRequest] = backend.sent(SETTINGS);
    expect(settingsRequest.headers.Authorization).toBe('Bearer tok-abc');
    expect(settingsRequest.headers['Content-language']).toBe('fr');

    // Writes to the secure store finish later than the change in memory, so they are awaited
    // before the store is read.
    await r.appState.flushPersistence();
    expect(Object.fromEntries(r.fakes.secureStore.values)).toEqual({
      ff_token: 'tok-abc',
      ff_user: JSON.stringify(user),
      ff_settings: JSON.stringify(settings),
    });
    // Checks the order of the writes and that each key is written once: token, user, then
    // settings.
    expect(r.fakes.secureStore.log.map((entry) => entry.key)).toEqual([
      'ff_token',
      'ff_user',
      'ff_settings',
    ]);

    expect(document.documentElement.lang).toBe('ar');
    expect(document.documentElement.dir).toBe('rtl');
    expect(r.nav.screenNames()).toEqual(['CodeverificationWidget', 'HomeWidget']);
    expect(await screen.findByText('home screen')).toBeInTheDocument();

    // Back from Home returns to the code screen, ready to be used again.
    await r.nav.back();
    expect(r.nav.screenNames()).toEqual(['CodeverificationWidget']);
    // The label is Arabic because the language from the settings outlasts the return from Home.
    expect(screen.getByRole('button', { name: 'تأكيد ومتابعة' })).not.toHaveAttribute('aria-busy');
  });

  it.each([
    ['null', null],
    ['missing', undefined],
    ['empty', ''],
  ])(
    'replaces the whole stack by account creation when the full name is %s',
    async (_, fullname) => {
      const record = userRecord({ fullname });
      // `userRecord` is given the key with the value `undefined`; deleting it makes the "missing"
      // case a record without the key.
      if (fullname === undefined) delete record.fullname;
      signedIn(record);
      const r = await open();
      // Puts two screens on the stack, a plain element and the code screen above it, so the test
      // can tell a replaced stack from a replaced top screen.
      act(() => replaceAllWithElementForTests(<p>sign-in below</p>));
      await act(async () => {
        // The push isn't awaited, as its promise can stay open for as long as the pushed screen is
        // up; `void` marks that as intended.
        void r.nav.navigator().push('SignInCode');
      });
      await r.user.type(codeInput(), '123456');
      await r.user.click(screen.getByRole('button', { name: 'Confirm & Continue' }));

      expect(r.nav.screenNames()).toEqual(['CreateAccountWidget']);
      expect(r.nav.top()?.props).toEqual({ phone: PHONE });
      expect(r.nav.navigator().canPop()).toBe(false);
      expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
      // The token is kept although no name is set: the user is already signed in when account
      // creation opens.
      expect(r.appState.token).toBe('tok-7f3a');
    },
  );

  // Each row holds the case's name, the catalogue's answer, the language shown, the language in
  // the settings and the catalogue expected in the app state. In the last row the catalogue was
  // fetched in "fr" but the settings switch to "ar", so it is dropped and `null` remains. A failed
  // catalogue request doesn't keep Home from opening.
  it.each([
    [
      'a catalogue',
      { status: 200, json: { allSevices: [{ id: 1, title: 'Coupe' }] } },
      'fr',
      'fr',
      { allSevices: [{ id: 1, title: 'Coupe' }] },
    ],
    ['a refusal', { status: 500, json: {} }, 'fr', 'fr', null],
    ['no network', 'offline' as const, 'fr', 'fr', null],
    [
      'a catalogue in another language than the settings',
      { status: 200, json: { allSevices: [] } },
      'fr',
      'ar',
      null,
    ],
  ])(
    'asks for the services catalogue beside the settings; %s leaves it as Home expects',
    async (_, reply, shown, stored, expected) => {
      signedIn(userRecord(), settingsRecord({ language: stored }));
      backend.on(SERVICES, reply);
      // `services: null` means that no catalogue is held, which is what makes the screen ask for
      // one.
      const r = await open({ language: shown, appState: { services: null } });
      await r.user.type(codeInput(), '123456');
      await r.user.click(screen.getByRole('button', { name: 'Confirmer et continuer' }));
      expect(r.nav.screenNames()).toEqual(['CodeverificationWidget', 'HomeWidget']);
      // Sent before the settings answer is awaited, in the language shown.
      expect(backend.requests.map((q) => `${q.method} ${q.path}`)).toEqual([
        VERIFY,
        SERVICES,
        SETTINGS,
      ]);
      expect(backend.sent(SERVICES)[0]!.headers['Content-language']).toBe(shown);
      expect(r.appState.services).toEqual(expected);
    },
  );

  // An empty catalogue still counts as held; only `null` leads to a request.
  it('does not ask for a services catalogue it already holds', async () => {
    signedIn();
    const r = await open({ appState: { services: { allSevices: [] } } });
    await r.user.type(codeInput(), '123456');
    await r.user.click(screen.getByRole('button', { name: 'Confirm & Continue' }));
    expect(r.nav.screenNames()).toEqual(['CodeverificationWidget', 'HomeWidget']);
    expect(backend.sent(SERVICES)).toHaveLength(0);
  });

  // Without a settings record there is no language to apply, so French stays and sign-in still
  // goes through to Home.
  it('keeps the language shown when the settings answer holds no record', async () => {
    signedIn(userRecord(), null);
    const r = await open({ language: 'fr' });
    await r.user.type(codeInput(), '123456');
    await r.user.click(screen.getByRole('button', { name: 'Confirmer et continuer' }));
    expect(r.appState.settings).toBeNull();
    expect(document.documentElement.lang).toBe('fr');
    expect(r.nav.screenNames()).toEqual(['CodeverificationWidget', 'HomeWidget']);
  });

  // Once the code is accepted, losing the settings doesn't undo the sign-in: the token stays and
  // Home opens.
  it('goes on signed in when the settings request cannot be sent', async () => {
    backend.on(VERIFY, { status: 200, json: { user: userRecord() } });
    backend.on(SETTINGS, 'offline');
    const r = await open({ appState: { settings: { language: 'fr' } } });
    await r.user.type(codeInput(), '123456');
    await r.user.click(screen.getByRole('button', { name: 'Confirm & Continue' }));
    expect(r.appState.token).toBe('tok-7f3a');
    // The previous user's settings do not carry over.
    expect(r.appState.settings).toBeNull();
    expect(r.nav.screenNames()).toEqual(['CodeverificationWidget', 'HomeWidget']);
  });

  // A request that never got through is told apart from a refusal: a status message appears
  // instead of the "Sorry" dialog.
  it('with no network says so, opens no dialog and leaves the button ready', async () => {
    backend.on(VERIFY, 'offline');
    const r = await open();
    await r.user.type(codeInput(), '123456');
    await r.user.click(screen.getByRole('button', { name: 'Confirm & Continue' }));
    expect(await screen.findByRole('status')).toHaveTextContent(/No connection/);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(r.appState.token).toBe('');
    expect(screen.getByRole('button', { name: 'Confirm & Continue' })).not.toHaveAttribute(
      'aria-busy',
    );
  });

  // Six digits fill the field, yet nothing is sent until the user confirms. The single request
  // after Enter shows that the key submits once.
  it('does not submit when the sixth digit is typed, but does on Enter', async () => {
    signedIn();
    const r = await open();
    await r.user.type(codeInput(), '123456');
    expect(backend.requests).toHaveLength(0);
    await r.user.keyboard('{Enter}');
    expect(backend.sent(VERIFY)).toHaveLength(1);
  });

  // The field has the focus from the start, so the first check makes sure the tap really takes it
  // away.
  it('closes the keyboard on a tap beside the controls', async () => {
    const r = await open();
    expect(codeInput()).toHaveFocus();
    // A bare click event: the page's own handling, not the browser's focus rules.
    fireEvent.click(screen.getByRole('heading', { name: 'Confirm your Code' }));
    expect(codeInput()).not.toHaveFocus();
    await r.user.click(codeInput());
    expect(codeInput()).toHaveFocus();
  });
});
