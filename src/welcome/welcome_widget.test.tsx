/*
 * Renders WelcomeWidget with renderScreen and checks its texts, its language switch and its two
 * ways onward, sign-in and Home. Both target screens are replaced by one-line stubs, so a test can
 * tell where navigation led without running them. The text loader and the installed languages are
 * shared by the tests, so the one test that swaps them puts all languages back at its end.
 */
import { act, screen, within } from '@testing-library/react';
import { stubPagerEnvironment } from '../home/home_test_support';
import {
  installLanguageForTests,
  setTextLoaderForTests,
  type LanguageTexts,
  type TextPart,
} from '../ff/internationalization';
import { textsIn } from '../ff/translations';
import { installAllLanguages } from '../test/languages';
import { renderScreen } from '../test/render';
import { WelcomeWidget } from './welcome_widget';

// The project render reaches MyApp only through renderApp, which these tests
// do not use; keeping the app module out lets them run without the screens
// it loads.
vi.mock('../app', () => ({ MyApp: () => null }));
// Vitest lifts these mocks above the imports, so they are in place before the widget's own modules
// load.
vi.mock('../home/home_widget', () => ({
  HomeWidget: function HomeWidget() {
    return <p>home screen</p>;
  },
}));
// The lazy wrapper in lazy_home.ts picks the export named SignInWidget out of this module, so the
// stub has to keep that name.
vi.mock('../sign_in/sign_in_widget', () => ({
  SignInWidget: function SignInWidget() {
    return <p>sign-in screen</p>;
  },
}));

// jsdom lacks the observers and media queries that the pager relies on; it
// has no layout either, so the pager itself is exercised end to end.
beforeAll(stubPagerEnvironment);
afterAll(() => vi.unstubAllGlobals());

/**
 * Texts are compared exactly, so the space before each line break counts. A null marks a text that
 * no test checks in that language.
 */
const kTexts = {
  en: {
    title: 'Waiting in line is ancient \nHistory now',
    button: 'Get Started',
    terms:
      'By continuing you agree to Terms of Use and \nconfirm that you have read Privacy Policy.',
  },
  fr: {
    title: "Attendre en ligne est de l'histoire ancienne maintenant",
    button: 'Commencer',
    terms: null,
  },
  ar: {
    title: 'الانتظار في الطابور هو التاريخ القديم الآن',
    button: 'البدء',
    terms: null,
  },
} as const;

/**
 * In the order of the bar, which toEqual checks as well; the labels stay the same whichever
 * language is shown.
 */
const kLabels = ['العربية', 'Français', 'English'];
const textContent = (el: Element) => el.textContent ?? '';

/**
 * Looking only inside the header leaves out the page dots and the "Get Started" button.
 */
function languageButtons() {
  return within(screen.getByRole('banner')).getAllByRole('button');
}

describe('WelcomeWidget', () => {
  it('shows the three pages, the button and the notice in English', async () => {
    await renderScreen(<WelcomeWidget />);
    // Pages other than the current one are aria-hidden, so without `hidden` only one of the three
    // headings would be found.
    const titles = screen.getAllByRole('heading', { level: 2, hidden: true });
    expect(titles.map(textContent)).toEqual([kTexts.en.title, kTexts.en.title, kTexts.en.title]);
    expect(screen.getByRole('button', { name: 'Get Started' })).toBeInTheDocument();
    // The default normalizer folds a line break into a space, and the text would then no longer
    // equal the expected one; this one leaves it as it is.
    expect(screen.getByText(kTexts.en.terms, { normalizer: (s) => s })).toBeInTheDocument();
    expect(languageButtons().map(textContent)).toEqual(kLabels);
    expect(screen.getAllByRole('button', { name: /^Page \d$/ })).toHaveLength(3);
  });

  // Each row gives the starting language, the label tapped, the language it leads to and the page
  // direction then expected. Every language is left once and reached once, and the direction turns
  // both ways.
  it.each([
    ['ar', 'Français', 'fr', 'ltr'],
    ['en', 'العربية', 'ar', 'rtl'],
    ['fr', 'English', 'en', 'ltr'],
  ] as const)(
    'in %s, tapping %s switches every text at once and keeps the labels',
    async (from, label, to, dir) => {
      const { user } = await renderScreen(<WelcomeWidget />, { language: from });
      expect(screen.getByRole('button', { name: kTexts[from].button })).toBeInTheDocument();

      await user.click(screen.getByRole('button', { name: label }));

      const titles = screen.getAllByRole('heading', { level: 2, hidden: true });
      expect(titles.map(textContent)).toEqual([
        kTexts[to].title,
        kTexts[to].title,
        kTexts[to].title,
      ]);
      expect(screen.getByRole('button', { name: kTexts[to].button })).toBeInTheDocument();
      expect(screen.queryByRole('button', { name: kTexts[from].button })).toBeNull();
      expect(languageButtons().map(textContent)).toEqual(kLabels);
      expect(screen.getByRole('button', { name: label })).toHaveAttribute('aria-pressed', 'true');
      expect(document.documentElement).toHaveAttribute('dir', dir);
      expect(document.documentElement).toHaveAttribute('lang', to);
    },
  );

  it('switches only once the picked language has come, and says so when it cannot', async () => {
    // Every load waits here until the test answers it, which makes the time between tap and answer
    // observable.
    const pending: Array<{
      part: TextPart;
      resolve: (texts: LanguageTexts) => void;
      reject: (e: Error) => void;
    }> = [];
    const loader = vi.fn(
      (_language: string, part: TextPart) =>
        new Promise<LanguageTexts>((resolve, reject) => pending.push({ part, resolve, reject })),
    );
    // Emptying the list while answering keeps the requests of the failed first try out of the
    // second round.
    const settle = (answer: (p: (typeof pending)[number]) => void) =>
      pending.splice(0).forEach(answer);
    setTextLoaderForTests(loader);
    // English is put in by hand so that the first render has its texts, while French has to come
    // through the loader.
    installLanguageForTests('en', textsIn('en'));
    try {
      const { user } = await renderScreen(<WelcomeWidget />);
      await user.click(screen.getByRole('button', { name: 'Français' }));
      // Asked for: until it comes, the screen stays as it was.
      expect(loader).toHaveBeenCalledWith('fr', 'start');
      expect(screen.getByRole('button', { name: 'Get Started' })).toBeInTheDocument();
      expect(screen.getByRole('button', { name: 'English' })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
      // The rejected load makes switchAppLanguage answer false, and chooseLanguage then shows the
      // message checked below.
      await act(async () => settle((p) => p.reject(new TypeError('Failed to fetch'))));
      expect(screen.getByRole('status')).toHaveTextContent(
        'This language could not be loaded. Check your connection and try again.',
      );
      expect(screen.getByRole('button', { name: 'Get Started' })).toBeInTheDocument();
      expect(document.documentElement).toHaveAttribute('lang', 'en');

      // A second tap has to ask again: were the failure remembered, nothing would be pending and
      // French would never appear.
      await user.click(screen.getByRole('button', { name: 'Français' }));
      await act(async () => settle((p) => p.resolve(textsIn('fr', p.part))));
      expect(screen.getByRole('button', { name: kTexts.fr.button })).toBeInTheDocument();
      expect(document.documentElement).toHaveAttribute('lang', 'fr');
    } finally {
      // Runs even when an expectation above fails, so later tests do not start with English alone.
      act(installAllLanguages);
    }
  });

  it('stores nothing and sends nothing when the language changes', async () => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    const { user, fakes } = await renderScreen(<WelcomeWidget />);
    // Spied on only after the render, so writes made while starting do not count; the fetch spy is
    // set earlier and covers the start too.
    const writes = vi.spyOn(fakes.secureStore, 'write');
    await user.click(screen.getByRole('button', { name: 'العربية' }));
    expect(writes).not.toHaveBeenCalled();
    expect(fetchSpy).not.toHaveBeenCalled();
    fetchSpy.mockRestore();
  });

  it('opens sign-in on "Get Started" and stays busy until it is closed', async () => {
    const { user, nav } = await renderScreen(<WelcomeWidget />);
    await user.click(screen.getByRole('button', { name: 'Get Started' }));
    // The stack changes at the tap, but the screen's code is loaded lazily, so its text is awaited
    // on the next line.
    expect(nav.screenNames()).toEqual(['WelcomeWidget', 'SignInWidget']);
    expect(await screen.findByText('sign-in screen')).toBeInTheDocument();
    const button = screen.getByRole('button', { name: 'Get Started', hidden: true });
    expect(button).toHaveAttribute('aria-busy', 'true');

    // Closing sign-in settles the promise that onPressed returned from push, and that ends the
    // busy state.
    await nav.back();
    expect(nav.screenNames()).toEqual(['WelcomeWidget']);
    expect(screen.getByRole('button', { name: 'Get Started' })).not.toHaveAttribute('aria-busy');
  });

  it('moves on to Home after the first frame when a token is stored, and back returns here', async () => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    const { nav } = await renderScreen(<WelcomeWidget />, { appState: { token: 'abc' } });
    expect(await screen.findByText('home screen')).toBeInTheDocument();
    expect(nav.screenNames()).toEqual(['WelcomeWidget', 'HomeWidget']);
    expect(fetchSpy).not.toHaveBeenCalled();
    // Beneath Home it draws nothing: a signed-in start never builds or lays it out.
    expect(screen.queryByRole('button', { name: 'Get Started', hidden: true })).toBeNull();

    // Going back settles the push to Home, which lets Welcome draw. The token is still stored, yet
    // Home is not pushed again because the widget checks it once per mount.
    await nav.back();
    expect(nav.elements()).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Get Started' })).toBeInTheDocument();
    fetchSpy.mockRestore();
  });

  it('stays on Welcome with an empty token', async () => {
    const { nav } = await renderScreen(<WelcomeWidget />, { appState: { token: '' } });
    // A push that must not happen cannot be awaited, so a short real delay gives a wrong one time
    // to show.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(nav.screenNames()).toEqual(['WelcomeWidget']);
  });
});
