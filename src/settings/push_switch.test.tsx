// The "Allow Push notification" switch: it subscribes this device and
// registers it, or says why it cannot; sign-out removes the device.
import { screen, waitFor, within } from '@testing-library/react';
import { FakePush } from '../platform/push/fake';
import { FakeBackend, type Reply } from '../test/fake_backend';
import { renderScreen } from '../test/render';
import { SettingsWidget } from './settings_widget';

/**
 * Method and path with one space between them: the sign-out test compares this very text with
 * `${r.method} ${r.path}` of the recorded requests, so the format has to stay.
 */
const UPDATE = 'POST /user/settings/update';
const KEY = 'GET /push/key';
const SUBSCRIBE = 'PUT /user/push/subscription';
const UNSUBSCRIBE = 'DELETE /user/push/subscription';
const TOKEN = 'tok-push';
/**
 * 87 characters. The tests compare it as plain text: what the key request answers has to reach
 * `push.key` unchanged.
 */
const PUBLIC_KEY = `B${'A'.repeat(86)}`;

// Vitest lifts this call above the imports, so the factory must not use the constants of this
// file: they may have no value yet when it runs.
vi.mock('../welcome/welcome_widget', () => ({
  WelcomeWidget: function WelcomeWidget() {
    return <h1>welcome</h1>;
  },
}));

let backend: FakeBackend;
// A new backend per test, since the checks count requests and expect exact lists; answers and
// requests left from another test would spoil both.
beforeEach(() => {
  backend = new FakeBackend().install();
});
afterEach(() => vi.unstubAllGlobals());

const stored = { language: 'fr', notification_email: 1, notification_push: 0, notification_sms: 0 };

/**
 * Keep the spelling `settigns` and the list around the record. When no record is found in an
 * answer, `settingsAfterUpdate` falls back to the old record plus the values sent, so a changed
 * shape here could go unnoticed.
 */
function settingsAnswer(record: Record<string, unknown>): Reply {
  return { json: { success: true, settigns: [record] } };
}

/**
 * Opens the notification panel in French for a signed-in user. The caller keeps its `push` object,
 * sets it up before the call and reads it afterwards. `toggle` is looked up once, so after a
 * successful save, when the panel closes, tests ask the screen for the dialog instead.
 */
async function openPanel(push: FakePush, settings: Record<string, unknown> = stored) {
  const rendered = await renderScreen(<SettingsWidget />, {
    language: 'fr',
    appState: { token: TOKEN, user: { id: 7, fullname: 'Leila' }, settings },
    fakes: { push },
  });
  await rendered.user.click(screen.getByRole('button', { name: 'Notification' }));
  const panel = screen.getByRole('dialog', { name: 'Paramètres de notification' });
  const toggle = within(panel).getByRole('switch', { name: 'Autoriser les notifications push' });
  return { ...rendered, panel, toggle };
}

describe('the push switch', () => {
  it('on: asks within the tap, subscribes, registers the device in the app language, then saves', async () => {
    backend.on(KEY, { json: { success: true, publicKey: PUBLIC_KEY } });
    backend.on(SUBSCRIBE, { json: { success: true, message: 'Subscription saved' } });
    backend.on(UPDATE, settingsAnswer({ ...stored, notification_push: 1 }));
    const push = new FakePush();
    const { user, toggle, appState } = await openPanel(push);
    // The key is requested when the panel opens, before any tap. Waiting here keeps this apart
    // from the case of an early tap, which has its own test below.
    await waitFor(() => expect(backend.sent(KEY)).toHaveLength(1));

    await user.click(toggle);
    // Checked right after the click, without `waitFor`: browsers may refuse a permission prompt
    // that is not tied to a user gesture, so it must not come after a later step.
    expect(push.prompts).toBe(1);
    // The panel closes only after a successful save, so once it is gone the registration and the
    // update have been sent and the checks below need no waiting.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(push.key).toBe(PUBLIC_KEY);
    // Comparing the whole list also proves that the device was registered exactly once.
    expect(backend.sent(SUBSCRIBE).map((r) => [r.body, r.headers.authorization])).toEqual([
      [{ subscription: push.subscription, language: 'fr' }, `Bearer ${TOKEN}`],
    ]);
    expect(backend.sent(UPDATE).map((r) => r.body?.notification_push)).toEqual([1]);
    expect(appState.settings).toMatchObject({ notification_push: 1 });
  });

  it('a refused permission puts the switch back off, says how to allow it, and saves nothing', async () => {
    backend.on(KEY, { json: { success: true, publicKey: PUBLIC_KEY } });
    const push = new FakePush();
    push.answer = 'denied';
    const { user, toggle, panel } = await openPanel(push);
    await waitFor(() => expect(backend.sent(KEY)).toHaveLength(1));

    await user.click(toggle);
    // The panel stays open after a refusal, so `toggle` is still the live element and the alert
    // can be looked up inside the panel.
    await waitFor(() => expect(toggle).not.toBeChecked());
    expect(within(panel).getByRole('alert')).toHaveTextContent(
      /Les notifications sont bloquées pour ce site.+paramètres du site/,
    );
    expect(backend.sent(SUBSCRIBE)).toEqual([]);
    expect(backend.sent(UPDATE)).toEqual([]);
    expect(push.subscription).toBeNull();
  });

  it('a registration the backend refuses ends the subscription again and says so', async () => {
    backend.on(KEY, { json: { success: true, publicKey: PUBLIC_KEY } });
    // The refusal comes after the device has subscribed, so the subscription has to be taken back:
    // otherwise the device would keep one that the backend did not accept.
    backend.on(SUBSCRIBE, { status: 422, json: { message: 'bad endpoint' } });
    const push = new FakePush();
    const { user, toggle, panel } = await openPanel(push);
    await waitFor(() => expect(backend.sent(KEY)).toHaveLength(1));
    await user.click(toggle);
    await waitFor(() => expect(toggle).not.toBeChecked());
    expect(within(panel).getByRole('alert')).toHaveTextContent(
      "Les alertes push n'ont pas pu être activées. Réessayez.",
    );
    expect(push.subscription).toBeNull();
    expect(backend.sent(UPDATE)).toEqual([]);
  });

  // Each row gives the case, a change to the fake made before the panel opens, and the note
  // expected. The first row changes nothing: its key request simply has no scripted answer, which
  // the fake backend meets with a 404.
  it.each<[string, (push: FakePush) => void, string]>([
    [
      'a backend without push (404 on the key)',
      () => undefined,
      'Les alertes push ne sont pas encore disponibles',
    ],
    [
      'an iPhone not opened from the Home Screen',
      (push) => (push.supportState = 'needs-home-screen'),
      "Sur iPhone et iPad, les alertes push demandent Orvanta sur l'écran d'accueil",
    ],
    [
      'a browser without push',
      (push) => (push.supportState = 'unsupported'),
      "Ce navigateur ne peut pas recevoir d'alertes push.",
    ],
  ])(
    'with %s: says so, and the switch keeps the account choice only',
    async (_case, setUp, line) => {
      backend.on(UPDATE, settingsAnswer({ ...stored, notification_push: 1 }));
      const push = new FakePush();
      setUp(push);
      const { user, toggle, panel } = await openPanel(push);
      await waitFor(() => expect(within(panel).getByTestId('push-note')).toHaveTextContent(line));

      await user.click(toggle);
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      expect(push.prompts).toBe(0);
      expect(backend.sent(SUBSCRIBE)).toEqual([]);
      // The account's choice is saved as 1 although this device can't be subscribed: the setting
      // belongs to the account, the subscription to the device.
      expect(backend.sent(UPDATE).map((r) => r.body?.notification_push)).toEqual([1]);
      // Where the device itself rules push out, the key is not even asked for. The first row is
      // exempt, because there the failed key request is the point.
      if (push.supportState !== 'supported') expect(backend.sent(KEY)).toEqual([]);
    },
  );

  it('off: ends the subscription, deletes it at the backend, then saves', async () => {
    backend.on(KEY, { json: { success: true, publicKey: PUBLIC_KEY } });
    backend.on(UNSUBSCRIBE, { json: { success: true, message: 'Subscription deleted' } });
    backend.on(UPDATE, settingsAnswer(stored));
    const push = new FakePush();
    // The device must start out subscribed. With push on in the account alone the switch would
    // turn to off, as the last test shows, and the tap would turn it on instead.
    push.state = 'granted';
    await push.subscribe(PUBLIC_KEY);
    // Copied now, because `push.subscription` is null by the time the request is checked.
    const endpoint = push.subscription!.endpoint;
    const { user, toggle } = await openPanel(push, { ...stored, notification_push: 1 });
    expect(toggle).toBeChecked();

    await user.click(toggle);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(push.subscription).toBeNull();
    // The DELETE names the device by its endpoint in the query, not in a body.
    expect(backend.sent(UNSUBSCRIBE).map((r) => r.query)).toEqual([{ endpoint }]);
    expect(backend.sent(UPDATE).map((r) => r.body?.notification_push)).toEqual([0]);
  });
});

describe('sign-out', () => {
  it("deletes this device's subscription with the token of the user who leaves", async () => {
    backend.on(UNSUBSCRIBE, { json: { success: true, message: 'Subscription deleted' } });
    const push = new FakePush();
    push.state = 'granted';
    await push.subscribe(PUBLIC_KEY);
    const endpoint = push.subscription!.endpoint;
    const { user, appState } = await renderScreen(<SettingsWidget />, {
      appState: { token: TOKEN, user: { id: 7 }, settings: { ...stored, notification_push: 1 } },
      fakes: { push },
    });
    await user.click(screen.getByRole('button', { name: 'Log Out' }));
    await waitFor(() => expect(backend.sent(UNSUBSCRIBE)).toHaveLength(1));
    const [sent] = backend.sent(UNSUBSCRIBE);
    expect(sent.query).toEqual({ endpoint });
    // The token is gone from the app state by the end, yet this request must still carry it, or
    // the backend could not tell whose subscription to delete.
    expect(sent.headers.authorization).toBe(`Bearer ${TOKEN}`);
    expect(push.subscription).toBeNull();
    expect(appState.token).toBe('');
    // Deleted while the token still works: the server ends the session after.
    await waitFor(() =>
      expect(backend.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
        UNSUBSCRIBE,
        'POST /user/account/logout',
      ]),
    );
  });
});

describe('a language change', () => {
  // The stored record has push at 0 here, so it is this device's subscription, not the account's
  // setting, that leads to the new registration.
  it('registers the subscription of this device again in the new language', async () => {
    backend.on(UPDATE, settingsAnswer({ ...stored, language: 'ar' }));
    backend.on('GET /business/industry', { json: { industries: [] } });
    backend.on(SUBSCRIBE, { json: { success: true, message: 'Subscription saved' } });
    const push = new FakePush();
    push.state = 'granted';
    await push.subscribe(PUBLIC_KEY);
    const { user } = await renderScreen(<SettingsWidget />, {
      language: 'fr',
      appState: { token: TOKEN, user: { id: 7 }, settings: stored },
      fakes: { push },
    });
    await user.click(screen.getByRole('button', { name: 'Langue' }));
    await user.click(screen.getByRole('button', { name: /العربية/ }));
    await waitFor(() => expect(backend.sent(SUBSCRIBE)).toHaveLength(1));
    // The same subscription goes out again with `ar` in place of `fr`; the registration carries
    // the language, so it has to follow the change.
    expect(backend.sent(SUBSCRIBE)[0].body).toEqual({
      subscription: push.subscription,
      language: 'ar',
    });
  });
});

describe('a tap before the key came', () => {
  it('waits for the key, then subscribes', async () => {
    // `hold` keeps the answer back until `release` is called, which fixes the order: the tap
    // first, the key second.
    const release = backend.hold(KEY, { json: { success: true, publicKey: PUBLIC_KEY } });
    backend.on(SUBSCRIBE, { json: { success: true, message: 'Subscription saved' } });
    backend.on(UPDATE, settingsAnswer({ ...stored, notification_push: 1 }));
    const push = new FakePush();
    const { user, toggle } = await openPanel(push);
    await user.click(toggle);
    // Without a key there is nothing to subscribe with, so the tap must wait here and neither fail
    // nor be forgotten.
    expect(backend.sent(SUBSCRIBE)).toEqual([]);
    release();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(backend.sent(SUBSCRIBE)).toHaveLength(1);
    expect(backend.sent(UPDATE).map((r) => r.body?.notification_push)).toEqual([1]);
  });
});

describe('an account with push on, on a phone not subscribed', () => {
  it("shows this phone's state, off, and turning it on subscribes this phone", async () => {
    backend.on(KEY, { json: { success: true, publicKey: PUBLIC_KEY } });
    backend.on(SUBSCRIBE, { json: { success: true, message: 'Subscription saved' } });
    backend.on(UPDATE, settingsAnswer({ ...stored, notification_push: 1 }));
    const push = new FakePush();
    const { user, toggle } = await openPanel(push, { ...stored, notification_push: 1 });
    // The account says 1, but this phone has no subscription, so the switch has to settle on off.
    // The wait matters: a tap on a switch still shown on would turn push off.
    await waitFor(() => expect(toggle).not.toBeChecked());
    await user.click(toggle);
    await waitFor(() => expect(backend.sent(SUBSCRIBE)).toHaveLength(1));
    expect(push.subscription).not.toBeNull();
  });
});
