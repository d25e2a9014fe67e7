/*
 * Sends real API calls against a fake backend whose settings route answers 401, and checks what
 * becomes of the stored session. The request goes through `ApiManager`, and the listener set
 * before the test hands the token it carried to `sessionRefused`. That token is compared with the
 * stored one: a match clears the session and opens the dialog, while a mismatch leaves both alone.
 * The listener and the `ending` flag are module state, so a test has to put them back before the
 * next one runs.
 */
import { act, screen } from '@testing-library/react';
import { FakeBackend } from '../test/fake_backend';
import { ApiCallType, ApiManager } from '../backend/api_requests/api_manager';
import { getLastAnswers } from '../backend/last_answers';
import { TURN_ALERT_STORAGE_KEY } from '../tickets/live/turn_alert_store';
import { FakeSecureStore } from '../platform/secure_store/fake';
import { renderScreen } from '../test/render';
import { setUnauthorizedListener } from '../backend/api_requests/request_watch';
import { sessionRefused } from './session_end';

// Prints the `next` it was given, so a test can read the return address off the screen; "nowhere"
// would show that it got lost.
vi.mock('../sign_in/sign_in_widget', () => ({
  SignInWidget: function SignInWidget({ next }: { next?: string }) {
    return <h1>sign-in then {next ?? 'nowhere'}</h1>;
  },
}));
vi.mock('../welcome/welcome_widget', () => ({
  WelcomeWidget: function WelcomeWidget() {
    return <h1>welcome</h1>;
  },
}));
vi.mock('../plans_booking/plans_booking_widget', () => ({
  PlansBookingWidget: function PlansBookingWidget() {
    return <h1>plans</h1>;
  },
}));

let unwatch: () => void;

beforeEach(() => {
  new FakeBackend().on('GET /user/settings', { status: 401, json: {} }).install();
  // What the app's watch calls, without its lazy load of this module.
  unwatch = setUnauthorizedListener(sessionRefused);
});
afterEach(() => {
  unwatch();
  vi.unstubAllGlobals();
});

describe('an expired session', () => {
  it('ends once, says so, and "Sign in" goes to sign-in and back to the same address', async () => {
    const { nav, appState } = await renderScreen(<p>root</p>, {
      appState: { token: 'tok-old', user: { fullname: 'A' } },
    });
    await act(async () => void nav.navigator().push('Plans'));
    expect(window.location.pathname).toBe('/plans');

    const { ApiManager, ApiCallType } = await import('../backend/api_requests/api_manager');
    const call = () =>
      ApiManager.instance.makeApiCall({
        callName: 'settings',
        apiUrl: `${window.location.origin}/v1/user/settings`,
        callType: ApiCallType.GET,
        headers: { Authorization: 'Bearer tok-old' },
      });
    // Two screens meet the 401 at once: one dialog.
    await act(async () => {
      // The second refusal is stopped twice over: the sign-out has emptied the stored token, which
      // no longer equals 'tok-old', and `ending` stays true while the dialog is open.
      await Promise.all([call(), call()]);
    });
    const dialog = await screen.findByRole('dialog', { name: 'Signed out' });
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(dialog).toHaveTextContent('Your session has expired. Please sign in again.');
    expect(appState.token).toBe('');
    expect(appState.user).toBeNull();

    await act(async () => {
      screen.getByRole('button', { name: 'Sign in' }).click();
      // The dialog's promise settles, then the stack is replaced.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    // The address was read before the sign-out and the navigation, hence '/plans'. Had the user
    // been on '/', the props would be empty.
    expect(nav.topRoute()).toEqual({ name: 'SignIn', props: { next: '/plans' } });
    expect(await screen.findByText('sign-in then /plans')).toBeInTheDocument();
    // Plans is gone from the stack, so going back from sign-in leads to Welcome and not to a
    // screen of the ended session.
    expect(nav.screenNames()).toEqual(['WelcomeWidget', 'SignInWidget']);
  });

  it('deletes the plans kept for showing offline and the turn alerts', async () => {
    const keptKeys = ['last_tickets', 'last_bookings', 'last_records'];
    const secureStore = new FakeSecureStore(
      Object.fromEntries(keptKeys.map((key) => [key, JSON.stringify({ json: [], savedAt: 1 })])),
    );
    window.localStorage.setItem(TURN_ALERT_STORAGE_KEY, '{"77":{"on":true,"shown":[],"at":1}}');
    await renderScreen(<p>root</p>, { appState: { token: 'tok-old' }, fakes: { secureStore } });
    // Proves that the seeded lists were loaded; without it the emptiness checked below could come
    // from a seed that was never read.
    expect(getLastAnswers().list('tickets')).toBeDefined();
    await act(async () => {
      await ApiManager.instance.makeApiCall({
        callName: 'settings',
        apiUrl: `${window.location.origin}/v1/user/settings`,
        callType: ApiCallType.GET,
        headers: { Authorization: 'Bearer tok-old' },
      });
    });
    await screen.findByRole('dialog', { name: 'Signed out' });
    await getLastAnswers().flush();
    expect(getLastAnswers().isEmpty()).toBe(true);
    expect(keptKeys.filter((key) => secureStore.values.has(key))).toEqual([]);
    expect(window.localStorage.getItem(TURN_ALERT_STORAGE_KEY)).toBeNull();
    // Closes the dialog so that `endExpiredSession` reaches its `finally`; with `ending` left
    // true, a later refusal would be ignored for the wrong reason.
    await act(async () => screen.getByRole('button', { name: 'Sign in' }).click());
  });

  it.each([
    ['without a token (a wrong code, a public list)', 'tok-1', 'Bearer '],
    ['that carried a token left since (signed out, signed in again)', 'tok-new', 'Bearer tok-old'],
  ])('a 401 to a request %s ends nothing', async (_, stored, authorization) => {
    const { appState } = await renderScreen(<p>root</p>, { appState: { token: stored } });
    await act(async () => {
      await ApiManager.instance.makeApiCall({
        callName: 'settings',
        apiUrl: `${window.location.origin}/v1/user/settings`,
        callType: ApiCallType.GET,
        headers: { Authorization: authorization },
      });
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.queryByText(/session has expired/)).toBeNull();
    expect(appState.token).toBe(stored);
  });
});
