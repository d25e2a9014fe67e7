/*
 * Drives the account creation screen through its labels and buttons against a fake backend, and
 * checks the messages, the request sent and the screens pushed. Each test prepares the backend's
 * reply, renders the screen, then usually calls `fill`, which types and presses the button. The
 * form checks run in English and French, because one French message is empty and the refusal must
 * hold without it. Later tests cover the answers of the backend, keyboard use, the terms text and
 * the on-screen keyboard.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { FakeBackend } from '../test/fake_backend';
import { renderScreen } from '../test/render';
import { CreateAccountWidget } from './create_account_widget';

// Vitest hoists this call above the imports, so a home screen reached through the imported widget
// is already the stub.
vi.mock('../home/home_widget', () => ({
  HomeWidget: function HomeWidget() {
    return <p>home screen</p>;
  },
}));

const REGISTER = 'PUT /user/account/register/no-recaptcha';
const PHONE = '21234567';
let backend: FakeBackend;

beforeEach(() => {
  backend = new FakeBackend().install();
});
// Puts back globals replaced with `vi.stubGlobal`, so one test's stubs do not reach the next.
afterEach(() => vi.unstubAllGlobals());

const kTexts = {
  en: {
    labels: ['First Name', 'Last Name', 'E-mail', 'Phone'],
    button: 'Create Account',
    name: 'Name is required',
    last: 'Field is required',
    email: 'Email is required',
    invalid: 'invalid adress mail',
    phone: 'phone is required',
  },
  fr: {
    labels: ['Prénom', 'Nom', 'E-mail', 'Téléphoner'],
    button: 'Créer un compte',
    name: 'Le nom est requis',
    // Empty in French: the field is refused without a text under it.
    last: '',
    email: 'e-mail est requis',
    invalid: 'adresse mail invalide',
    phone: 'le téléphone est requis',
  },
} as const;

type Language = keyof typeof kTexts;

/**
 * The order of `labels` must stay first name, last name, e-mail, phone, since the destructuring
 * goes by position.
 */
function fields(language: Language) {
  const [first, last, email, phone] = kTexts[language].labels.map((label) =>
    screen.getByLabelText(label),
  );
  return { first, last, email, phone };
}

/** The message shown under a field, "" when it shows none. */
function messageOf(input: HTMLElement): string {
  // An empty result can mean no message or an empty one, as for the French last name, so the tests
  // also read `aria-invalid` to tell a refused field from an accepted one.
  const id = input.getAttribute('aria-describedby');
  return id ? (document.getElementById(id)?.textContent ?? '') : '';
}

async function fill(
  user: Awaited<ReturnType<typeof renderScreen>>['user'],
  language: Language,
  values: { first?: string; last?: string; email?: string },
) {
  // The elements are looked up before the press, so the caller can still read them after another
  // screen is pushed. A value left out or empty leaves its field untouched.
  const f = fields(language);
  if (values.first) await user.type(f.first, values.first);
  if (values.last) await user.type(f.last, values.last);
  if (values.email) await user.type(f.email, values.email);
  await user.click(screen.getByRole('button', { name: kTexts[language].button }));
  return f;
}

describe('CreateAccountWidget', () => {
  describe.each(['en', 'fr'] as const)('form checks in %s', (language) => {
    const t = kTexts[language];

    it("refuses an empty form with each field's message, the last name's included", async () => {
      const { user } = await renderScreen(<CreateAccountWidget phone="" />, { language });
      const f = await fill(user, language, {});
      expect(messageOf(f.first)).toBe(t.name);
      expect(messageOf(f.last)).toBe(t.last);
      expect(messageOf(f.email)).toBe(t.email);
      expect(messageOf(f.phone)).toBe(t.phone);
      // The phone is refused here too, because the screen was opened with an empty number.
      for (const input of Object.values(f)) expect(input).toHaveAttribute('aria-invalid', 'true');
      expect(backend.requests).toHaveLength(0);
    });

    it.each([
      ['amel@@example.com', 'invalid'],
      ['amel@-example.com', 'invalid'],
      ['amel @example.com', 'invalid'],
      ['   ', 'invalid'],
      ['amel@localhost', null],
    ] as const)('e-mail %j -> %s', async (email, expected) => {
      // The reply is prepared for the refused addresses as well, so a form that let one through
      // would show up in the request count.
      backend.on(REGISTER, { status: 200, json: { success: true } });
      const { user } = await renderScreen(<CreateAccountWidget phone={PHONE} />, { language });
      const f = await fill(user, language, { first: 'Amel', last: 'Ben Salah', email });
      if (expected === null) {
        expect(f.email).toHaveAttribute('aria-invalid', 'false');
        expect(backend.sent(REGISTER)).toHaveLength(1);
      } else {
        // `expected` is a key of the language's texts, so one table serves both languages. Three
        // spaces give `invalid`, not the required message, because the field is not empty.
        expect(messageOf(f.email)).toBe(t[expected]);
        expect(backend.requests).toHaveLength(0);
      }
    });

    // With the other fields valid, only the last name can stop the request. In French its error is
    // '', which still has to count as an error although it is falsy.
    it('blocks the form on an empty last name alone', async () => {
      const { user } = await renderScreen(<CreateAccountWidget phone={PHONE} />, { language });
      const f = await fill(user, language, { first: 'Amel', email: 'amel@example.tn' });
      expect(f.last).toHaveAttribute('aria-invalid', 'true');
      expect(messageOf(f.last)).toBe(t.last);
      expect(f.first).toHaveAttribute('aria-invalid', 'false');
      expect(f.email).toHaveAttribute('aria-invalid', 'false');
      expect(backend.requests).toHaveLength(0);
    });
  });

  it('counts spaces as filled names and sends them as typed', async () => {
    backend.on(REGISTER, { status: 200, json: {} });
    const { user } = await renderScreen(<CreateAccountWidget phone={PHONE} />);
    await fill(user, 'en', { first: ' ', last: ' ', email: 'a@b.tn' });
    // One typed space, the joining space and the other typed space make three; trimming anywhere
    // on the way would shorten the name.
    expect(backend.sent(REGISTER)[0]?.body?.fullname).toBe('   ');
  });

  it('registers first name, one space and last name, then asks for the code', async () => {
    backend.on(REGISTER, { status: 200, json: { success: true } });
    // The shared state starts with another number, so the later check proves that registering
    // overwrites it rather than finding it already right.
    const { user, nav, appState } = await renderScreen(<CreateAccountWidget phone={PHONE} />, {
      language: 'fr',
      appState: { phone: '20000009' },
    });
    await fill(user, 'fr', { first: 'Amel', last: 'Ben Salah', email: 'amel@example.tn' });

    const [sent] = backend.sent(REGISTER);
    expect(sent.headers['Content-language']).toBe('fr');
    // The whole body is compared. The screen hands over only the e-mail, the full name and the
    // phone; the prefix, country and sender name are added further down the sending path.
    expect(sent.body).toEqual({
      phone: PHONE,
      fullname: 'Amel Ben Salah',
      email: 'amel@example.tn',
      phone_prefix: '+216',
      country: 'TN',
      senderName: 'Orvanta',
    });
    expect(appState.phone).toBe(PHONE);
    expect(nav.screenNames()).toEqual(['CreateAccountWidget', 'CodeverificationWidget']);
  });

  it('keeps the fields and shows nothing when the backend refuses the registration', async () => {
    backend.on(REGISTER, { status: 409, json: { message: 'exists' } });
    const { user, nav, appState } = await renderScreen(<CreateAccountWidget phone={PHONE} />);
    const f = await fill(user, 'en', { first: 'Amel', last: 'Ben', email: 'amel@example.tn' });
    // Asked once; the refusal is handled once the button is no longer busy.
    await waitFor(() => expect(backend.sent(REGISTER)).toHaveLength(1));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Create Account' })).not.toHaveAttribute(
        'aria-busy',
      ),
    );
    // These checks would also pass while the answer was still on its way, so they mean something
    // only after the wait above.
    expect(nav.screenNames()).toEqual(['CreateAccountWidget']);
    expect(appState.phone).toBe('');
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(f.first).toHaveValue('Amel');
    expect(f.email).toHaveValue('amel@example.tn');
  });

  it('tells of a lost connection and lets the user press again', async () => {
    backend.on(REGISTER, 'offline');
    const { user, nav } = await renderScreen(<CreateAccountWidget phone={PHONE} />);
    await fill(user, 'en', { first: 'Amel', last: 'Ben', email: 'amel@example.tn' });
    expect(await screen.findByRole('status')).toHaveTextContent(/No connection/);
    // Takes the place of the offline reply for the same request. The second press sends the form
    // without retyping, so the fields must have survived the failure; the empty body shows that a
    // 200 alone leads on to the code screen.
    backend.on(REGISTER, { status: 200, json: {} });
    await user.click(screen.getByRole('button', { name: 'Create Account' }));
    expect(nav.screenNames()).toEqual(['CreateAccountWidget', 'CodeverificationWidget']);
  });

  it('shows the number it was opened with and does not let it be edited', async () => {
    backend.on(REGISTER, { status: 200, json: {} });
    const { user } = await renderScreen(<CreateAccountWidget phone={PHONE} />);
    const { phone } = fields('en');
    expect(phone).toHaveValue(PHONE);
    expect(phone).toHaveAttribute('readonly');
    // Typing into a read-only input changes nothing, so the number registered below is still the
    // one from the prop.
    await user.type(phone, '999');
    expect(phone).toHaveValue(PHONE);
    await fill(user, 'en', { first: 'A', last: 'B', email: 'a@b.tn' });
    expect(backend.sent(REGISTER)[0]?.body?.phone).toBe(PHONE);
  });

  it('moves through the fields with Enter and submits from the e-mail field', async () => {
    backend.on(REGISTER, { status: 200, json: {} });
    const { user } = await renderScreen(<CreateAccountWidget phone={PHONE} />);
    const f = fields('en');
    await user.type(f.first, 'Amel{Enter}');
    expect(f.last).toHaveFocus();
    // `keyboard` types into whatever has the focus, so this text reaches the last name only if
    // Enter moved there.
    await user.keyboard('Ben{Enter}');
    expect(f.email).toHaveFocus();
    // Enter in the first two fields must move the focus without also submitting the form.
    expect(backend.requests).toHaveLength(0);
    await user.keyboard('amel@example.tn{Enter}');
    expect(backend.sent(REGISTER)).toHaveLength(1);
  });

  it('shows the terms notice with its line break, in French too', async () => {
    const { setLanguage } = await renderScreen(<CreateAccountWidget phone={PHONE} />);
    // By default the text query collapses white space, which would hide the line breaks; this
    // normalizer leaves the text as it is.
    const raw = { normalizer: (s: string) => s };
    expect(
      screen.getByText(
        'By continuing you agree to Terms of Use and \nconfirm that you have read Privacy Policy. ',
        raw,
      ),
    ).toBeInTheDocument();
    setLanguage('fr');
    expect(
      screen.getByText(
        "En continuant, vous acceptez les conditions \nd'utilisation et confirmez\n que vous avez lu la politique de confidentialité.",
        raw,
      ),
    ).toBeInTheDocument();
  });

  it('leaves room for the on-screen keyboard and brings the focused field above it', async () => {
    const scrolled: Element[] = [];
    const original = Element.prototype.scrollIntoView;
    // Records the elements asked to scroll instead of scrolling. The prototype is shared by every
    // element, so the `finally` below restores it even when an expectation fails.
    Element.prototype.scrollIntoView = function (this: Element) {
      scrolled.push(this);
    };
    try {
      const { user, fakes } = await renderScreen(<CreateAccountWidget phone={PHONE} />);
      const form = document.querySelector('form')!;
      const { email } = fields('en');
      // The field takes the focus first, since the keyboard's appearance brings the focused
      // element into view.
      await user.click(email);
      act(() => fakes.keyboard.show(320));
      // Lets one animation frame pass before the scroll is checked; the keyboard's height, 320, is
      // expected as the form's bottom padding.
      await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
      expect(form.style.paddingBottom).toBe('320px');
      expect(scrolled.at(-1)).toBe(email);

      act(() => fakes.keyboard.hide());
      expect(form.style.paddingBottom).toBe('0px');
    } finally {
      Element.prototype.scrollIntoView = original;
    }
  });
});
