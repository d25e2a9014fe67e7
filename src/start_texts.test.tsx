// The first screen draws from the texts a start loads and nothing else: a
// text of another group would show empty (development builds warn, which
// the console guard turns into a failure).
import { act, screen, waitFor } from '@testing-library/react';
import { stubPagerEnvironment } from './home/home_test_support';
import {
  installLanguageForTests,
  setTextLoaderForTests,
  type LanguageTexts,
  type SupportedLanguage,
} from './ff/internationalization';
import { textsIn } from './ff/translations';
import { installAllLanguages } from './test/languages';
import { renderApp } from './test/render';

beforeAll(stubPagerEnvironment);
afterAll(() => vi.unstubAllGlobals());
afterEach(() => act(installAllLanguages));

it.each([
  ['en', 'Get Started', 'ltr'],
  ['fr', 'Commencer', 'ltr'],
  ['ar', 'البدء', 'rtl'],
] as const)(
  'a start in %s draws Welcome from its start texts alone, and asks for no other',
  async (code: SupportedLanguage, button, dir) => {
    // The rest of the texts never comes: Welcome must not need it.
    const loader = vi.fn(() => new Promise<LanguageTexts>(() => {}));
    setTextLoaderForTests(loader);
    installLanguageForTests(code, textsIn(code, 'start'), ['start']);
    const languages = vi.spyOn(navigator, 'languages', 'get').mockReturnValue([code]);
    try {
      await act(async () => {
        await renderApp();
      });
      await waitFor(() => expect(screen.queryByTestId('splash')).toBeNull(), { timeout: 5000 });
      expect(screen.getByRole('button', { name: button })).toBeVisible();
      expect(document.documentElement).toHaveAttribute('dir', dir);
      expect(document.title).toBe('Orvanta');
      expect(loader).not.toHaveBeenCalled();
    } finally {
      languages.mockRestore();
    }
  },
);
