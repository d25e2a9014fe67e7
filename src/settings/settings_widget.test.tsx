/*
 * Drives the whole settings screen against a fake backend, from a tap to what is sent, stored and
 * shown. A test scripts its answers by method and path, renders through `open`, finds a panel by
 * its title through `sheet`, then reads the recorded requests and the app state. `backend` is
 * shared by the tests but replaced before each one, so request counts start at zero. The groups
 * cover the screen itself, the language panel, the notification panel and sign-out; failures get
 * as much room as successes, since a failed save must leave the stored record alone.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { config } from '../config';
import { installLanguageForTests, setTextLoaderForTests } from '../ff/internationalization';
import { textsIn } from '../ff/translations';
import { installAllLanguages } from '../test/languages';
import { FakeBackend, OFFLINE, type Reply } from '../test/fake_backend';
import { renderScreen, type AppStateSeed } from '../test/render';
import { SettingsWidget } from './settings_widget';

const UPDATE = 'POST /user/settings/update';
const INDUSTRIES = 'GET /business/industry';
const TOKEN = 'tok-123';

/**
 * This name is taken at the top of the file, so the tests below rename the simulated user that
 * `open` returns to `u`.
 */
const user = { id: 7, fullname: 'Amine Ben Salah', phone: '20000001', email: 'a@b.tn' };
const industriesFr = { industries: [{ id: 1, title: 'Santé' }] };

// Welcome's pager needs a real layout; here it only has to be the screen that opens.
vi.mock('../welcome/welcome_widget', () => ({
  WelcomeWidget: function WelcomeWidget() {
    return <h1>welcome</h1>;
  },
}));

let backend: FakeBackend;

beforeEach(() => {
  backend = new FakeBackend().install();
});
// Takes back globals replaced through `vi.stubGlobal`, so that no stub outlives its test.
afterEach(() => vi.unstubAllGlobals());

/** The settings answer of the backend: the record in a list named "settigns". */
function settingsAnswer(record: Record<string, unknown>): Reply {
  return { json: { success: true, settigns: [record] } };
}

/**
 * `seed` is spread last, so a test can replace the default token or user, as the photo cases do
 * with their own `user`.
 */
async function open(seed: AppStateSeed = {}, language = 'en') {
  return renderScreen(<SettingsWidget />, {
    language,
    appState: { token: TOKEN, user, ...seed },
  });
}

/**
 * Throws when no dialog has this title, so a bare call already checks that the panel is open.
 */
function sheet(name: string) {
  return screen.getByRole('dialog', { name });
}

describe('SettingsWidget', () => {
  // A missing and an empty photo both lead to the default picture; a stored path is used as it
  // stands, with no host put before it.
  it.each([
    ['without a photo', { ...user }, config.defaultAvatarUrl],
    ['with an empty photo', { ...user, photo: '' }, config.defaultAvatarUrl],
    ['with a photo', { ...user, photo: '/media/uploads/me.png' }, '/media/uploads/me.png'],
  ])('shows the name and, %s, the right picture', async (_case, record, src) => {
    const { container } = await open({ user: record });
    expect(screen.getByRole('heading', { name: 'Settings' })).toBeInTheDocument();
    expect(screen.getByText('Amine Ben Salah')).toBeInTheDocument();
    expect(container.querySelector('img.settings__photo')).toHaveAttribute('src', src);
  });

  it('shows no name for a record without one, and the single country choice', async () => {
    const { container } = await open({ user: { id: 1 } });
    // The pattern matches empty text only. An empty string would not do here, as
    // `toHaveTextContent('')` matches any content.
    expect(container.querySelector('.settings__name')).toHaveTextContent(/^$/);
    const country = screen.getByRole('combobox', { name: 'Country' });
    expect(
      within(country)
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['Tunisia']);
    expect(country).toHaveDisplayValue('Tunisia');
  });
});

describe('language panel', () => {
  // Each row gives the stored record and the body a change to French must send. In the last one
  // the e-mail channel is the text '1', not a number, so `channelValue` turns it into null, while
  // 1 and 0 pass through.
  it.each([
    [
      'the stored channels',
      { language: 'en', notification_email: 1, notification_push: 0, notification_sms: 1 },
      { language: 'fr', notification_email: 1, notification_push: 0, notification_sms: 1 },
    ],
    [
      'nothing for missing channels',
      { language: 'en' },
      { language: 'fr', notification_email: null, notification_push: null, notification_sms: null },
    ],
    [
      'nothing for a channel that is not a number',
      { language: 'en', notification_email: '1', notification_push: 1, notification_sms: 0 },
      { language: 'fr', notification_email: null, notification_push: 1, notification_sms: 0 },
    ],
  ])('a change to French sends %s', async (_case, stored, body) => {
    backend.on(UPDATE, settingsAnswer({ ...stored, language: 'fr' }));
    backend.on(INDUSTRIES, { json: industriesFr });
    // The seeded catalogue is there to be cleared: the check for null further down would prove
    // nothing if it started out empty.
    const { user: u, appState } = await open({ settings: stored, services: { allSevices: [] } });

    await u.click(screen.getByRole('button', { name: 'Language' }));
    await u.click(within(sheet('Choose Language')).getByRole('button', { name: 'Français' }));

    const [sent] = backend.sent(UPDATE);
    // `toEqual` overlooks undefined properties but not null ones, so a missing channel has to be
    // in the body as an explicit null.
    expect(sent.body).toEqual(body);
    // The update already carries the new language in its header, although the screen was still in
    // English when the row was tapped.
    expect(sent.headers['content-language']).toBe('fr');
    expect(sent.headers.authorization).toBe(`Bearer ${TOKEN}`);
    // The app follows at once; the industries come again in French; the panel closes.
    expect(await screen.findByRole('heading', { name: 'Réglages' })).toBeInTheDocument();
    // The country chosen in English is still shown, now in French.
    expect(screen.getByRole('combobox', { name: 'Pays' })).toHaveDisplayValue('Tunisie');
    expect(backend.sent(INDUSTRIES)[0].headers['content-language']).toBe('fr');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The industries are replaced by the new answer, while the service catalogue is just emptied.
    expect(appState.categories).toEqual(industriesFr);
    expect(appState.services).toBeNull();
    expect(appState.settings).toMatchObject({ language: 'fr' });
  });

  it('a refused change keeps the panel open and changes neither the language nor the store', async () => {
    const stored = {
      language: 'en',
      notification_email: 1,
      notification_push: 1,
      notification_sms: 1,
    };
    backend.on(UPDATE, { status: 500, json: { message: 'down' } });
    const { user: u, appState } = await open({ settings: stored, categories: { industries: [] } });

    await u.click(screen.getByRole('button', { name: 'Language' }));
    const arabic = within(sheet('Choose Language')).getByRole('button', { name: 'العربية' });
    await u.click(arabic);

    // Waits until the row is no longer busy, which means the refusal has been handled. The checks
    // below are about things that must not happen and would pass too early without it.
    await waitFor(() => expect(arabic).not.toHaveAttribute('aria-busy'));
    expect(sheet('Choose Language')).toBeInTheDocument();
    // Arabic would turn the page to right-to-left, so `ltr` shows that the language was not
    // switched.
    expect(document.documentElement.dir).toBe('ltr');
    expect(backend.sent(INDUSTRIES)).toHaveLength(0);
    // `sendSettings` returns false on a 500 before it touches the stored record, so the record
    // must be equal to the seed.
    expect(appState.settings).toEqual(stored);
    expect(appState.categories).toEqual({ industries: [] });
  });

  it('a language whose texts cannot be fetched is neither saved nor shown, and the bar says so', async () => {
    // Every text load now fails the way `fetch` does without a network. English is then installed
    // directly, because the screen could not load it either.
    setTextLoaderForTests(() => Promise.reject(new TypeError('Failed to fetch')));
    installLanguageForTests('en', textsIn('en'));
    try {
      // The update is scripted to succeed, so the count of zero below means that it was never
      // tried: the texts have to arrive before the choice is saved.
      backend.on(UPDATE, settingsAnswer({ language: 'fr' }));
      const stored = { language: 'en' };
      const { user: u, appState } = await open({ settings: stored });
      await u.click(screen.getByRole('button', { name: 'Language' }));
      const french = within(sheet('Choose Language')).getByRole('button', { name: 'Français' });
      await u.click(french);

      expect(await screen.findByRole('status')).toHaveTextContent(
        'This language could not be loaded. Check your connection and try again.',
      );
      expect(backend.sent(UPDATE)).toHaveLength(0);
      expect(sheet('Choose Language')).toBeInTheDocument();
      expect(document.documentElement.lang).toBe('en');
      expect(appState.settings).toEqual(stored);
    } finally {
      // Runs even when a check fails, or the tests after this one would be left without their
      // languages. The screen is still mounted at this point, hence `act`.
      act(installAllLanguages);
    }
  });

  it('a dropped connection ends the busy row; a second tap meanwhile sends nothing more', async () => {
    // Gets its value when the update request reaches the fake, so it can be called only after the
    // first tap. Until then the request stays open.
    let answer!: (a: Reply) => void;
    backend.on(UPDATE, () => new Promise<Reply>((resolve) => (answer = resolve)));
    const { user: u } = await open({ settings: { language: 'en' } });
    await u.click(screen.getByRole('button', { name: 'Language' }));
    const panel = sheet('Choose Language');
    const french = within(panel).getByRole('button', { name: 'Français' });
    await u.click(french);
    expect(french).toHaveAttribute('aria-busy', 'true');
    // English is tapped while French is still on its way. The tap must be dropped, not queued: the
    // count stays at 1.
    await u.click(within(panel).getByRole('button', { name: 'English' }));
    expect(backend.sent(UPDATE)).toHaveLength(1);
    // The async `act` lets the promise chain and the renders that follow finish, so the next lines
    // can check without waiting.
    await act(async () => answer(OFFLINE));
    expect(french).not.toHaveAttribute('aria-busy');
    expect(sheet('Choose Language')).toBeInTheDocument();
    expect(screen.getByRole('status')).toHaveTextContent('No connection');
    expect(document.documentElement.lang).toBe('en');
  });

  // Nothing is chosen here: closing alone must empty the catalogue, without any request.
  it.each(['Escape', 'back'])(
    'closed by %s, the panel still clears the service catalogue',
    async (how) => {
      const {
        user: u,
        appState,
        nav,
      } = await open({
        settings: { language: 'en' },
        services: { allSevices: [{ id: 1 }] },
      });
      await u.click(screen.getByRole('button', { name: 'Language' }));
      expect(sheet('Choose Language')).toBeInTheDocument();
      if (how === 'Escape') await u.keyboard('{Escape}');
      else await nav.back();
      await waitFor(() => expect(appState.services).toBeNull());
      expect(backend.requests).toHaveLength(0);
      // Going back has closed the panel and not left the screen: the settings are still the one
      // entry.
      expect(nav.screenNames()).toEqual(['SettingsWidget']);
    },
  );
});

describe('notification panel', () => {
  // Each row gives the stored record, the switch tapped and the full body expected. One tap
  // changes one channel and resends the others: with push missing, the switch shows off, so the
  // tap sends 1. The stored language wins over the one shown, as `ar` does on an English screen;
  // where none is stored, `en` is sent.
  it.each([
    [
      'SMS off',
      { language: 'fr', notification_email: 1, notification_push: 1, notification_sms: 1 },
      'Allow SMS Notification',
      { language: 'fr', notification_email: 1, notification_push: 1, notification_sms: 0 },
    ],
    [
      'push on (missing: shown off)',
      { language: 'ar', notification_email: 0, notification_sms: 1 },
      'Allow Push notification',
      { language: 'ar', notification_email: 0, notification_push: 1, notification_sms: 1 },
    ],
    [
      'e-mail off',
      { language: 'en', notification_email: 1, notification_push: 0, notification_sms: 0 },
      'Allow Emails from Orvanta',
      { language: 'en', notification_email: 0, notification_push: 0, notification_sms: 0 },
    ],
    [
      'SMS on without a stored language (the language shown is sent)',
      { notification_email: 1, notification_push: 1, notification_sms: 0 },
      'Allow SMS Notification',
      { language: 'en', notification_email: 1, notification_push: 1, notification_sms: 1 },
    ],
  ])('%s sends the full set and stores the answer', async (_case, stored, label, body) => {
    // `id` and `user_id` are not among the values sent, so finding them in the store proves that
    // the answer's record was kept, not the old record with the sent values merged in.
    const answered = { id: 7, user_id: 7, ...body };
    backend.on(UPDATE, settingsAnswer(answered));
    const { user: u, appState, fakes } = await open({ settings: stored });

    await u.click(screen.getByRole('button', { name: 'Notification' }));
    await u.click(within(sheet('Notification Settings')).getByRole('switch', { name: label }));

    expect(backend.sent(UPDATE).map((r) => r.body)).toEqual([body]);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(appState.settings).toEqual(answered);
    // Writing to the secure store runs behind the app state, so it has to finish before the saved
    // text is read.
    await appState.flushPersistence();
    expect(JSON.parse(fakes.secureStore.values.get('ff_settings')!)).toEqual(answered);
  });

  // `isChannelOn` compares strictly with the number 1, so the text '1' shows as off, just like 0.
  it('seeds each switch from the stored number 1 only', async () => {
    const { user: u } = await open({
      settings: {
        language: 'en',
        notification_push: '1',
        notification_sms: 1,
        notification_email: 0,
      },
    });
    await u.click(screen.getByRole('button', { name: 'Notification' }));
    const panel = sheet('Notification Settings');
    expect(
      within(panel).getByRole('switch', { name: 'Allow Push notification' }),
    ).not.toBeChecked();
    expect(within(panel).getByRole('switch', { name: 'Allow SMS Notification' })).toBeChecked();
    expect(
      within(panel).getByRole('switch', { name: 'Allow Emails from Orvanta' }),
    ).not.toBeChecked();
  });

  // The last column is the message expected in the bar. A refusal by the server shows none there;
  // a request that could not be sent does.
  it.each<[string, Reply, string | null]>([
    ['refused', { status: 401, json: { message: 'no' } }, null],
    ['not sent', OFFLINE, 'No connection'],
  ])(
    'a %s change leaves the switch moved, the panel open and the store as it was',
    async (_case, answer, told) => {
      const stored = {
        language: 'en',
        notification_email: 1,
        notification_push: 1,
        notification_sms: 1,
      };
      backend.on(UPDATE, answer);
      const { user: u, appState } = await open({ settings: stored });
      await u.click(screen.getByRole('button', { name: 'Notification' }));
      const sms = within(sheet('Notification Settings')).getByRole('switch', {
        name: 'Allow SMS Notification',
      });
      await u.click(sms);
      await waitFor(() => expect(sms).not.toHaveAttribute('aria-busy'));
      // SMS started at 1 and the tap moved it to off. It stays there after the failure although
      // the store still says 1, so the switch and the record differ until something changes one of
      // them.
      expect(sms).not.toBeChecked();
      expect(sheet('Notification Settings')).toBeInTheDocument();
      expect(appState.settings).toEqual(stored);
      if (told === null) expect(screen.queryByRole('status')).toBeNull();
      else expect(screen.getByRole('status')).toHaveTextContent(told);
    },
  );

  it('takes one change at a time, so a second cannot undo the first', async () => {
    let answer!: (a: Reply) => void;
    backend.on(UPDATE, () => new Promise<Reply>((resolve) => (answer = resolve)));
    const { user: u } = await open({
      settings: {
        language: 'en',
        notification_email: 1,
        notification_push: 1,
        notification_sms: 1,
      },
    });
    await u.click(screen.getByRole('button', { name: 'Notification' }));
    const panel = sheet('Notification Settings');
    await u.click(within(panel).getByRole('switch', { name: 'Allow SMS Notification' }));
    const push = within(panel).getByRole('switch', { name: 'Allow Push notification' });
    await u.click(push);
    // Push started on, and the tap came while the SMS change was still open, so it must not move.
    // Had it been taken, it would have sent the SMS value from before the first change and undone
    // it.
    expect(push).toBeChecked();
    expect(backend.sent(UPDATE)).toHaveLength(1);
    // Answers the open request so that nothing is left waiting when the test ends.
    await act(async () => answer({ status: 500, json: {} }));
  });
});

describe('Log Out', () => {
  it('ends the session on the server, empties the stored token, user and settings but the language, and opens sign-in above Welcome alone', async () => {
    const settings = {
      language: 'fr',
      notification_email: 1,
      notification_push: 1,
      notification_sms: 1,
    };
    const {
      user: u,
      appState,
      fakes,
      nav,
    } = await open({
      settings,
      categories: { industries: [] },
      services: { allSevices: [] },
    });

    await u.click(screen.getByRole('button', { name: 'Log Out' }));
    await appState.flushPersistence();

    expect(appState.token).toBe('');
    expect(appState.user).toBeNull();
    expect(fakes.secureStore.values.get('ff_token')).toBe('');
    expect(fakes.secureStore.values.get('ff_user')).toBe('null');
    // The order counts: the old token is deleted first, and the last write is the one that leaves
    // the empty string read above.
    expect(fakes.secureStore.log.filter((e) => e.key === 'ff_token').map((e) => e.op)).toEqual([
      'write',
      'delete',
      'write',
    ]);
    // Nothing of the user stays but the display language; the catalogues belong to no one.
    expect(JSON.parse(fakes.secureStore.values.get('ff_settings')!)).toEqual({ language: 'fr' });
    expect(appState.categories).toEqual({ industries: [] });
    expect(appState.services).toEqual({ allSevices: [] });
    // One request: the sign-out itself (the fake answers 404, as a backend without it would).
    expect(backend.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /user/account/logout',
    ]);
    // Sign-in lies above Welcome, and the settings screen is gone from the stack, so going back
    // cannot reach it.
    await waitFor(() => expect(nav.screenNames()).toEqual(['WelcomeWidget', 'SignInWidget']));
    // The stored language is `fr`, but the screen was rendered in English; signing out keeps the
    // stored choice without switching what is shown.
    expect(document.documentElement.lang).toBe('en');

    // Back leads to Welcome, the first entry: no screen of the old session is left.
    await nav.back();
    expect(nav.screenNames()).toEqual(['WelcomeWidget']);
    // Depth 0 is the first entry of the app's own navigation, so the browser history has to agree
    // with the list of screens.
    expect(window.history.state).toMatchObject({ __orvantaNav: { depth: 0 } });
    expect(screen.queryByRole('button', { name: 'Log Out' })).toBeNull();
    // Leaving on purpose must not be reported as an expired session, not even when the sign-out
    // request itself fails, as it does here.
    expect(screen.queryByText(/session has expired/)).toBeNull();
    expect(appState.token).toBe('');
  });
});
