/*
 * Drives the sign-in screen as a user would, by typing and pressing, against a fake backend. Each
 * test first sets the reply to the code request, then renders the screen, and afterwards checks
 * three traces: what was sent, which screens are on the navigation stack and what the app state
 * holds. The replies decide the path: success leads to the code screen, a refusal to account
 * creation, and a 429, a server failure or a lost connection leaves the user where they were.
 */
import { act, screen } from '@testing-library/react';
import { renderScreen } from '../test/render';
import { FakeBackend } from '../test/fake_backend';
import { SignInWidget } from './sign_in_widget';

// Vitest hoists this call above the imports, so the dynamic import in `lazy_home.ts` gets the stub
// too. The export has to be called `HomeWidget`, the name read from the loaded module.
vi.mock('../home/home_widget', () => ({
  HomeWidget: function HomeWidget() {
    return <p>home screen</p>;
  },
}));

/**
 * Method and path together form the key, used both to set a reply and to look up what was sent.
 */
const REQUEST_OTP = 'POST /user/account/auth/no-recaptcha';
let backend: FakeBackend;

beforeEach(() => {
  // A new backend for each test, so that replies and recorded requests do not carry over; several
  // tests count requests from zero.
  backend = new FakeBackend().install();
});
afterEach(() => vi.unstubAllGlobals());

/**
 * `getByRole` throws unless exactly one text box is accessible, so this also checks that the
 * screen has a single field.
 */
function phoneField() {
  return screen.getByRole('textbox');
}

async function typeAndContinue(
  user: Awaited<ReturnType<typeof renderScreen>>['user'],
  text: string,
  button = 'Continue',
) {
  // An empty text means pressing the button with the field untouched, which is the "required"
  // case. The button's name is a parameter because it is translated.
  if (text !== '') await user.type(phoneField(), text);
  await user.click(screen.getByRole('button', { name: button }));
}

describe('SignInWidget for a ticket', () => {
  it.each([
    ['en', 'Sign in to take your ticket at Salon Yasmine'],
    ['fr', 'Connectez-vous pour prendre votre ticket chez Salon Yasmine'],
    ['ar', 'سجّل الدخول لأخذ تذكرتك لدى Salon Yasmine'],
  ])('says why it shows (%s)', async (language, text) => {
    await renderScreen(<SignInWidget next="/q/BRB1?queue=5" ticketAt="Salon Yasmine" />, {
      language,
    });
    expect(screen.getByTestId('sign-in-reason')).toHaveTextContent(text);
  });

  it('says nothing of a ticket when opened for another reason', async () => {
    await renderScreen(<SignInWidget next="/plans" />);
    // `queryBy` gives null where `getBy` would throw, which is what a check for absence needs. A
    // `next` address alone must not bring up the ticket line.
    expect(screen.queryByTestId('sign-in-reason')).toBeNull();
  });
});

describe('SignInWidget', () => {
  // Three languages times four inputs. Only the empty-field message differs by language:
  // `validatePhone` has the two length messages as fixed texts.
  describe.each([
    ['en', 'Continue', 'Field is required'],
    ['fr', 'Continuer', 'Champ requis'],
    ['ar', 'يكمل', 'الحقل مطلوب'],
  ])('phone check in %s', (language, button, required) => {
    // 7 and 9 sit on either side of the required 8. The case of 13 shows that the field does not
    // cut off long input and that the message counts what was really typed.
    it.each([
      ['', required],
      ['1234567', 'Requires at least 8 characters.'],
      ['123456789', 'Maximum 8 characters allowed, currently 9.'],
      ['1234567890123', 'Maximum 8 characters allowed, currently 13.'],
    ])('%j shows %j and sends nothing', async (typed, message) => {
      const { user } = await renderScreen(<SignInWidget />, { language });
      await typeAndContinue(user, typed, button);
      expect(await screen.findByRole('alert')).toHaveTextContent(message);
      expect(phoneField()).toHaveAttribute('aria-invalid', 'true');
      // The check comes before the network: a refused number must not cost a request.
      expect(backend.requests).toHaveLength(0);
    });
  });

  // The space in "2000 001" counts as a character (4 + 1 + 3 = 8), and the text must arrive at the
  // backend unaltered, space included.
  it.each(['20000001', 'abcdefgh', '2000 001'])(
    'takes any 8 characters (%j): only the length is checked',
    async (typed) => {
      backend.on(REQUEST_OTP, { status: 200, json: { success: true } });
      const { user } = await renderScreen(<SignInWidget />);
      await typeAndContinue(user, typed);
      expect(screen.queryByRole('alert')).toBeNull();
      expect(backend.sent(REQUEST_OTP)[0]?.body).toMatchObject({ phone: typed });
    },
  );

  it('shows no message before the first press, then follows the typing', async () => {
    const { user } = await renderScreen(<SignInWidget />);
    await user.type(phoneField(), '123');
    expect(screen.queryByRole('alert')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Continue' }));
    expect(screen.getByRole('alert')).toHaveTextContent('Requires at least 8 characters.');
    // Typing appends, so the field goes from "123" to "12345678". At 8 characters the message goes
    // away without a second press.
    await user.type(phoneField(), '45678');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('asks for a code and opens the code screen for a known number', async () => {
    backend.on(REQUEST_OTP, { status: 200, json: { success: true } });
    const { user, nav, appState } = await renderScreen(<SignInWidget />, { language: 'fr' });
    await typeAndContinue(user, '20000001', 'Continuer');

    const [sent] = backend.sent(REQUEST_OTP);
    expect(sent.headers['Content-language']).toBe('fr');
    // `toEqual` allows no further fields in the body. The prefix travels apart from the number,
    // and the app state below keeps the number without it.
    expect(sent.body).toEqual({ phone: '20000001', phone_prefix: '+216', senderName: 'Orvanta' });
    expect(appState.phone).toBe('20000001');
    expect(nav.screenNames()).toEqual(['SignInWidget', 'CodeverificationWidget']);
  });

  // The header is in seconds and `retryAfterMinutes` rounds up: 600 / 60 gives 10, while 61 / 60
  // is just over 1 and gives 2.
  it.each([
    ['en', 'Continue', '600', 'Too many tries, wait 10 minutes'],
    ['ar', 'يكمل', '61', 'محاولات كثيرة جدًا، انتظر 2 دقيقة'],
  ])(
    'too many codes (%s): says how long to wait and stays',
    async (language, button, wait, text) => {
      backend.on(REQUEST_OTP, {
        status: 429,
        json: { message: 'Too many codes' },
        headers: { 'Retry-After': wait },
      });
      const { user, nav } = await renderScreen(<SignInWidget />, { language });
      await typeAndContinue(user, '20000001', button);
      expect(await screen.findByText(text)).toBeInTheDocument();
      expect(nav.screenNames()).toEqual(['SignInWidget']);
    },
  );

  it('opens account creation with the typed number when the backend refuses it', async () => {
    backend.on(REQUEST_OTP, { status: 404, json: { message: 'unknown' } });
    // The state starts with another number, so the last check can tell that a refused number is
    // not stored; it reaches account creation through the props alone.
    const { user, nav, appState } = await renderScreen(<SignInWidget />, {
      appState: { phone: '29999999' },
    });
    await typeAndContinue(user, '21234567');

    expect(nav.screenNames()).toEqual(['SignInWidget', 'CreateAccountWidget']);
    expect(nav.top()?.props).toEqual({ phone: '21234567' });
    expect(appState.phone).toBe('29999999');
  });

  it('keeps the button busy until the opened screen is closed', async () => {
    backend.on(REQUEST_OTP, { status: 200, json: {} });
    const { user, nav } = await renderScreen(<SignInWidget />);
    await typeAndContinue(user, '20000001');
    // `hidden: true` is needed because the screen on top takes this button out of the
    // accessibility tree, where `getByRole` looks by default.
    const button = screen.getByRole('button', { name: 'Continue', hidden: true });
    expect(button).toHaveAttribute('aria-busy', 'true');

    await nav.back();
    expect(nav.screenNames()).toEqual(['SignInWidget']);
    expect(screen.getByRole('button', { name: 'Continue' })).not.toHaveAttribute('aria-busy');
    expect(phoneField()).toHaveValue('20000001');
  });

  it('submits with Enter from the phone field', async () => {
    backend.on(REQUEST_OTP, { status: 200, json: {} });
    const { user, nav } = await renderScreen(<SignInWidget />);
    await user.type(phoneField(), '20000001{Enter}');
    // Exactly one request: Enter must not submit twice, once by the key and once by the form.
    expect(backend.sent(REQUEST_OTP)).toHaveLength(1);
    expect(nav.screenNames()).toEqual(['SignInWidget', 'CodeverificationWidget']);
  });

  // `as const` keeps 'offline' a literal type instead of a plain string. The 502 carries HTML, so
  // the failure has to be handled without a JSON body.
  it.each([
    ['no network', 'offline' as const, 'No connection. Check your network and try again.'],
    ['a server failure', { status: 502, text: '<html>Bad gateway</html>' }, 'Something went wrong'],
  ])('with %s it says so, stays and lets the user press again', async (_, reply, message) => {
    backend.on(REQUEST_OTP, reply);
    const { user, nav, appState } = await renderScreen(<SignInWidget />);
    await typeAndContinue(user, '20000001');

    // The message is looked up as a `status`, not as the `alert` that marks a refused field: the
    // number itself was not at fault.
    expect(await screen.findByRole('status')).toHaveTextContent(message);
    expect(nav.screenNames()).toEqual(['SignInWidget']);
    expect(appState.phone).toBe('');
    const button = screen.getByRole('button', { name: 'Continue' });
    expect(button).not.toHaveAttribute('aria-busy');

    // Set again for the same route, so the second press meets a working backend; reaching the code
    // screen shows that the failure left nothing blocked.
    backend.on(REQUEST_OTP, { status: 200, json: {} });
    await user.click(button);
    expect(nav.screenNames()).toEqual(['SignInWidget', 'CodeverificationWidget']);
  });

  it('moves on to Home after the first frame when a token is stored', async () => {
    const { nav } = await renderScreen(<SignInWidget />, { appState: { token: 'tok-1' } });
    // An empty async `act` lets pending effects and promises finish, since the move to Home
    // happens after the first render.
    await act(async () => {});
    expect(nav.screenNames()).toEqual(['SignInWidget', 'HomeWidget']);
    expect(backend.requests).toHaveLength(0);
  });

  it('stays with an empty token, and the field brings up the numeric keypad', async () => {
    const { nav } = await renderScreen(<SignInWidget />, { appState: { token: '' } });
    expect(nav.screenNames()).toEqual(['SignInWidget']);
    expect(phoneField()).toHaveAttribute('inputmode', 'numeric');
    // The prefix is text beside the field, not part of its value, so the 8 characters are the
    // national number alone.
    expect(screen.getByText('+216')).toBeInTheDocument();
    expect(phoneField()).toHaveAttribute('placeholder', 'Phone');
  });
});
