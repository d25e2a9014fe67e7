/*
 * Checks the app's texts from the catalogue up to the screen: that entries are complete, that
 * lookups and locale forms give exact results, that the provider redraws the tree when the
 * language changes, and that texts arrive one language and part at a time. The loaded texts, the
 * text loader and the registered locale setter are module state shared between tests. The blocks
 * that render therefore put their changes back afterwards, and the loading tests set their loader
 * before they install a language. The small `Probe` and `Root` components stand for a screen and
 * the app around it.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { useState } from 'react';
import {
  FFLocalizations,
  FFLocalizationsDelegate,
  FFLocalizationsProvider,
  addTranslations,
  createLocale,
  currentLanguageCode,
  getText,
  installLanguageForTests,
  loadAllTexts,
  isLanguageLoaded,
  loadLanguage,
  loadStartLanguage,
  localeTextForm,
  registerSetLocale,
  resolveAppLocale,
  resolveLocale,
  setAppLanguage,
  setTextLoaderForTests,
  switchAppLanguage,
  useLocalizations,
  type LanguageTexts,
  type SupportedLanguage,
  type TextPart,
} from './internationalization';
import {
  kIntentionallyEmpty,
  kTranslationGroups,
  kTranslationsMap,
  textsIn,
  type TranslationKey,
} from './translations';
import { pushTexts } from './translations/push';
import { languageModule } from '../../scripts/language_texts';
import { installAllLanguages } from '../test/languages';

const kCodes = ['en', 'fr', 'ar'] as const;

describe('catalogue', () => {
  it('gives every entry all three languages, and a text unless it is meant to be empty', () => {
    // Problems are gathered rather than asserted one by one, so a single run lists every faulty
    // entry.
    const problems: string[] = [];
    for (const [key, entry] of Object.entries(kTranslationsMap)) {
      // The list of intentionally empty texts is held to both ways: an empty text must be listed
      // for that language, and a listed one must really be empty, so filling in a text means
      // taking its code off the list.
      const meantEmpty = kIntentionallyEmpty[key as TranslationKey] ?? [];
      for (const code of kCodes) {
        const text = (entry as Record<string, unknown>)[code];
        if (typeof text !== 'string') problems.push(`${key}: no "${code}"`);
        else if (text === '' && !meantEmpty.includes(code))
          problems.push(`${key}: empty "${code}"`);
        else if (text !== '' && meantEmpty.includes(code))
          problems.push(`${key}: "${code}" is listed as empty but has a text`);
      }
      const extra = Object.keys(entry).filter(
        (code) => !(kCodes as readonly string[]).includes(code),
      );
      if (extra.length > 0) problems.push(`${key}: unknown codes ${extra.join(', ')}`);
    }
    expect(problems).toEqual([]);
  });

  it('holds no key in two groups', () => {
    // Maps each key to the group it was last seen in, so a duplicate is reported with the names of
    // both groups.
    const seen = new Map<string, string>();
    const duplicates: string[] = [];
    for (const [name, group] of kTranslationGroups) {
      for (const key of Object.keys(group)) {
        if (seen.has(key)) duplicates.push(`${key} in ${seen.get(key)} and ${name}`);
        seen.set(key, name);
      }
    }
    expect(duplicates).toEqual([]);
    // Catches a difference in size between the groups and the merged catalogue, such as a group
    // that was listed but not merged in.
    expect(Object.keys(kTranslationsMap)).toHaveLength(seen.size);
  });

  it('gives the groups that load with their screens all three languages, under keys of their own', () => {
    // A further group that loads with its screen needs its own entry here; the property name is
    // the prefix its keys must carry, so `push` asks for "push.".
    for (const [name, group] of Object.entries({ push: pushTexts })) {
      for (const [key, entry] of Object.entries(group)) {
        expect(key.startsWith(`${name}.`), key).toBe(true);
        expect(Object.keys(entry).sort(), key).toEqual(['ar', 'en', 'fr']);
        // Stricter than the catalogue check above: the text is trimmed and there is no list of
        // exceptions, so even a text of spaces fails.
        for (const code of kCodes) expect(entry[code].trim(), `${key} ${code}`).not.toBe('');
        // A key that is also in an eager group would have two sources for the same text.
        const eager = kTranslationGroups.some(([, g]) => Object.hasOwn(g, key));
        expect(eager, `${key} is in an eager group too`).toBe(false);
      }
    }
  });

  it('keys the seven day names by their English names', () => {
    const days = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];
    // Day names serve as keys themselves, so changing the English text of one without its key
    // fails here.
    expect(days.map((day) => kTranslationsMap[day as TranslationKey]?.en)).toEqual(days);
  });
});

describe('getText', () => {
  const fr = new FFLocalizations(createLocale('fr'));
  const ar = new FFLocalizations(createLocale('ar'));
  const en = new FFLocalizations(createLocale('en'));

  // Expected texts are exact, with their leading and trailing spaces, line breaks and spelling.
  // The '' rows are entries left empty in that language, which must not fall back to English.
  it.each([
    [fr, 'Monday', 'Lundi'],
    [fr, 'Saturday', 'Samedi'],
    [ar, 'Wednesday', ' الأربعاء'],
    [en, 'Sunday', 'Sunday'],
    [fr, 'orgQueueItem.customersWaiting', ''],
    [ar, 'orgQueueItem.customersWaiting', ''],
    [en, 'orgQueueItem.customersWaiting', 'Customer(s) waiting'],
    [fr, 'createAccount.lastNameRequired', ''],
    [ar, 'editProfile.phoneRequired', ''],
    [en, 'filterServicesMap.industryHint', ''],
    [en, 'businessCard.km', ' Km         '],
    [en, 'ticketComponent.beHereAt', 'BE HERE AT '],
    [fr, 'ticketComponent.beHereAt', 'SOYER LA A  '],
    [en, 'settings.country', 'Country     '],
    [ar, 'confirmDeleteTicket.message', 'هل أنت متأكد أنك تري الغاء تذكرتك?   '],
    [en, 'welcome.page1Title', 'Waiting in line is ancient \nHistory now'],
    [fr, 'welcome.getStarted', 'Commencer'],
    [ar, 'welcome.getStarted', 'البدء'],
    [fr, 'welcome.languageArabic', 'العربية'],
    [ar, 'welcome.languageEnglish', 'English'],
  ])('%# %s', (loc, key, expected) => {
    expect(loc.getText(key)).toBe(expected);
  });

  it('gives the empty text for an unknown key, warning once in development', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(en.getText('no.such.key')).toBe('');
    expect(fr.getText('no.such.key')).toBe('');
    // `toString` exists on every plain object, so a lookup that didn't check for own keys would
    // find a function here instead of nothing.
    expect(en.getText('toString')).toBe('');
    // Three lookups, two warnings: asking for 'no.such.key' again in French doesn't repeat the one
    // English gave.
    expect(warn).toHaveBeenCalledTimes(2);
    expect(warn.mock.calls[0]![0]).toContain('no.such.key');
    warn.mockRestore();
  });

  // Lookup goes by the whole text form, with no fallback to the language part and with case
  // counting. Reducing 'fr_CA' to 'fr' is the work of `resolveAppLocale`, which has to come first.
  it.each(['fr_CA', 'fr_', 'de', 'EN'])(
    'gives the empty text for a locale whose text form is %s',
    (language) => {
      expect(new FFLocalizations(createLocale(language)).getText('welcome.getStarted')).toBe('');
    },
  );
});

describe('locales', () => {
  // With three parts the middle one is dropped: 'zh_Hant_TW' keeps 'zh' and 'TW' and reads back as
  // 'zh_TW'. A trailing underscore gives an empty second part, not an undefined one, so 'fr_'
  // keeps its underscore.
  it.each([
    ['fr', 'fr', undefined, 'fr'],
    ['fr_CA', 'fr', 'CA', 'fr_CA'],
    ['zh_Hant_TW', 'zh', 'TW', 'zh_TW'],
    ['fr_', 'fr', '', 'fr_'],
    ['', '', undefined, ''],
  ])('createLocale(%j)', (text, languageCode, secondPart, form) => {
    const locale = createLocale(text);
    expect(locale.languageCode).toBe(languageCode);
    expect(locale.secondPart).toBe(secondPart);
    expect(localeTextForm(locale)).toBe(form);
    expect(new FFLocalizations(locale).languageCode).toBe(form);
  });

  // An empty second part counts as none here, so 'fr_' is supported while 'fr_CA' is not.
  it.each([
    ['en', true],
    ['fr', true],
    ['ar', true],
    ['fr_', true],
    ['fr_CA', false],
    ['de', false],
    ['', false],
  ])('isSupported(%j) is %s', (text, supported) => {
    expect(FFLocalizationsDelegate.isSupported(createLocale(text))).toBe(supported);
  });

  it('loads at once and never reloads', () => {
    expect(FFLocalizationsDelegate.load(createLocale('ar')).languageCode).toBe('ar');
    expect(FFLocalizationsDelegate.shouldReload()).toBe(false);
    expect(FFLocalizations.languages()).toEqual(['en', 'fr', 'ar']);
  });

  // The device's order decides, not the app's: with ['de-DE', 'ar', 'fr'] German is passed over
  // and Arabic wins, though French stands before it in the app's own list. Region and case are
  // ignored, and English is the last resort.
  it.each([
    [['fr-FR', 'en-US'], 'fr'],
    [['ar-TN'], 'ar'],
    [['de-DE', 'it'], 'en'],
    [['de-DE', 'ar', 'fr'], 'ar'],
    [['FR-ca'], 'fr'],
    [[], 'en'],
  ])('the device languages %j resolve to %s', (preferred, code) => {
    expect(localeTextForm(resolveLocale(preferred))).toBe(code);
    expect(localeTextForm(resolveAppLocale(undefined, preferred))).toBe(code);
  });

  // Once a language is chosen the device list is out of play: 'de' ends in English even though the
  // device asks for French.
  it.each([
    ['ar', 'ar'],
    ['fr_CA', 'fr'],
    ['fr_', 'fr'],
    ['de', 'en'],
  ])('a chosen %j shows %s, whatever the device prefers', (language, code) => {
    expect(localeTextForm(resolveAppLocale(language, ['fr-FR']))).toBe(code);
  });
});

function Probe() {
  const loc = useLocalizations();
  return (
    <p data-testid="probe" data-code={loc.languageCode}>
      {loc.getText('welcome.getStarted')}
    </p>
  );
}

function Root() {
  const [locale, setLocale] = useState<string | undefined>(undefined);
  // The initialiser of `useState` runs during the first render, so the setter is registered before
  // a test calls `setAppLanguage`, and later renders don't register it again.
  useState(() => registerSetLocale(setLocale));
  return (
    <FFLocalizationsProvider locale={locale}>
      <Probe />
    </FFLocalizationsProvider>
  );
}

describe('FFLocalizationsProvider', () => {
  let languages: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // German is unsupported, so the provider has to move on to the second entry and start in
    // French.
    languages = vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['de-DE', 'fr-TN']);
  });
  afterEach(() => {
    languages.mockRestore();
    // `Root` doesn't remove its setter itself. Registering an empty one and calling the removal
    // straight away keeps it from being carried into the next test.
    registerSetLocale(() => {})();
  });

  it('starts in the device language and switches the whole tree, the page direction and the module lookups', () => {
    render(<Root />);
    expect(screen.getByTestId('probe')).toHaveTextContent('Commencer');
    expect(document.documentElement).toHaveAttribute('lang', 'fr');
    expect(document.documentElement).toHaveAttribute('dir', 'ltr');
    expect(currentLanguageCode()).toBe('fr');

    // The new text is expected right after `act`, with nothing awaited, so this works only while
    // the Arabic texts are already loaded.
    act(() => setAppLanguage('ar'));
    expect(screen.getByTestId('probe')).toHaveTextContent('البدء');
    expect(document.documentElement).toHaveAttribute('dir', 'rtl');
    expect(document.documentElement).toHaveAttribute('lang', 'ar');
    expect(currentLanguageCode()).toBe('ar');
    // The module-level lookups run outside React, yet must follow the language the provider shows.
    expect(getText('Monday')).toBe('الإثنين');
    expect(FFLocalizations.of().languageCode).toBe('ar');

    // 'en_GB' is reduced to 'en' before it is shown, and the direction has to go back from right
    // to left.
    act(() => setAppLanguage('en_GB'));
    expect(screen.getByTestId('probe')).toHaveAttribute('data-code', 'en');
    expect(screen.getByTestId('probe')).toHaveTextContent('Get Started');
    expect(document.documentElement).toHaveAttribute('dir', 'ltr');
  });

  it('keeps the shown language when asked for no language', () => {
    render(<Root />);
    act(() => setAppLanguage('ar'));
    // No language means no change rather than a return to the device's choice, which would be
    // French here.
    act(() => setAppLanguage(undefined));
    act(() => setAppLanguage(''));
    act(() => setAppLanguage(null));
    expect(currentLanguageCode()).toBe('ar');
  });

  it('falls back to English when no device language is supported', () => {
    languages.mockReturnValue(['de-DE', 'it-IT']);
    render(<Root />);
    expect(screen.getByTestId('probe')).toHaveTextContent('Get Started');
    expect(currentLanguageCode()).toBe('en');
  });

  it('follows a change of the device languages while no language was chosen', () => {
    render(<Root />);
    // Changing the mocked list has no effect by itself; the provider reads it again on the
    // `languagechange` event.
    languages.mockReturnValue(['ar']);
    act(() => {
      window.dispatchEvent(new Event('languagechange'));
    });
    expect(screen.getByTestId('probe')).toHaveTextContent('البدء');
  });
});

describe('loading one language at a time', () => {
  /** A loader whose fetches the test answers, a language at a time. */
  function heldLoader() {
    // Each entry is one fetch with the two functions that settle its promise, so a test decides
    // when, and in which order, texts arrive.
    const pending: Array<{
      language: SupportedLanguage;
      part: TextPart;
      resolve: (texts: LanguageTexts) => void;
      reject: (error: Error) => void;
    }> = [];
    const loader = vi.fn(
      (language: SupportedLanguage, part: TextPart) =>
        new Promise<LanguageTexts>((resolve, reject) =>
          pending.push({ language, part, resolve, reject }),
        ),
    );
    // Takes a language's fetches off the list before they are settled, so what `waiting` shows
    // afterwards is a new request. The array is changed in place because the loader and `waiting`
    // hold on to the same one.
    const take = (language: SupportedLanguage) => {
      const taken = pending.filter((p) => p.language === language);
      pending.splice(0, pending.length, ...pending.filter((p) => p.language !== language));
      return taken;
    };
    return {
      loader,
      /** The fetches asked for and not answered yet, as "language/part". */
      waiting: () => pending.map((p) => `${p.language}/${p.part}`),
      answer: (language: SupportedLanguage) =>
        take(language).forEach((p) => p.resolve(textsIn(language, p.part))),
      // A `TypeError` is what `fetch` rejects with on a network failure.
      fail: (language: SupportedLanguage) =>
        take(language).forEach((p) => p.reject(new TypeError('Failed to fetch'))),
    };
  }

  let languages: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    languages = vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['fr-TN']);
    // Setting a loader also drops the texts loaded so far, so it has to come before the install on
    // the next line. The tests that set their own loader install French again for the same reason.
    setTextLoaderForTests(null);
    installLanguageForTests('fr', textsIn('fr'));
  });
  afterEach(() => {
    // Unmounts first, so that no rendered tree is still listening while the language list, the
    // setter and the texts are put back.
    cleanup();
    languages.mockRestore();
    registerSetLocale(() => {})();
    installAllLanguages();
  });

  it('gives each language module exactly that part of the catalogue, as built and as served', async () => {
    for (const language of kCodes) {
      const parts = {} as Record<TextPart, LanguageTexts>;
      for (const part of ['start', 'rest'] as const) {
        // The module's source is imported as a data URL, so the JavaScript engine itself parses it
        // and any text escaped wrongly shows up. Encoding is needed because characters such as "#"
        // and "%" have a meaning of their own in a URL.
        const built = languageModule(language, part, textsIn(language, part));
        parts[part] = (
          (await import(
            /* @vite-ignore */ `data:text/javascript,${encodeURIComponent(built)}`
          )) as { default: LanguageTexts }
        ).default;
        expect(parts[part]).toEqual(textsIn(language, part));
      }
      // Together the two parts are the whole catalogue, each text in one of them.
      expect({ ...parts.start, ...parts.rest }).toEqual(textsIn(language));
      // The merge above would hide a key held by both parts; the count doesn't. Three keys with
      // one in both parts would give 2 + 2 = 4 instead of 3.
      expect(Object.keys(parts.start).length + Object.keys(parts.rest).length).toBe(
        Object.keys(kTranslationsMap).length,
      );
    }
    // The modules the dev server and the tests load.
    setTextLoaderForTests(null);
    await loadLanguage('ar');
    expect(new FFLocalizations(createLocale('ar')).getText('welcome.getStarted')).toBe('البدء');
    expect(new FFLocalizations(createLocale('ar')).getText('Monday')).toBe('الإثنين');
  });

  it('shows a picked language only once all its texts are in, all at once', async () => {
    const held = heldLoader();
    setTextLoaderForTests(held.loader);
    installLanguageForTests('fr', textsIn('fr'));
    render(<Root />);
    expect(screen.getByTestId('probe')).toHaveTextContent('Commencer');

    let switched: Promise<boolean> | undefined;
    // The promise is kept for later instead of being awaited here, as it can't settle before the
    // loader answers.
    act(() => {
      switched = switchAppLanguage('ar');
    });
    // Asked for, not shown: the screen stays in French, left to right.
    expect(held.waiting()).toEqual(['ar/start', 'ar/rest']);
    expect(screen.getByTestId('probe')).toHaveTextContent('Commencer');
    expect(document.documentElement).toHaveAttribute('dir', 'ltr');
    expect(currentLanguageCode()).toBe('fr');

    // The async form of `act` lets the promises behind the answer run and the redraw finish before
    // the checks.
    await act(async () => held.answer('ar'));
    expect(await switched).toBe(true);
    expect(screen.getByTestId('probe')).toHaveTextContent('البدء');
    expect(document.documentElement).toHaveAttribute('dir', 'rtl');
    expect(getText('Monday')).toBe('الإثنين');

    // Loaded once: back and forth switches at once, with no fetch.
    act(() => setAppLanguage('fr'));
    act(() => setAppLanguage('ar'));
    expect(screen.getByTestId('probe')).toHaveTextContent('البدء');
    // Two calls are the start and rest parts of Arabic; French was installed without the loader.
    expect(held.loader).toHaveBeenCalledTimes(2);
  });

  it('keeps the language shown when the texts cannot be fetched, and fetches again on the next pick', async () => {
    const held = heldLoader();
    setTextLoaderForTests(held.loader);
    installLanguageForTests('fr', textsIn('fr'));
    render(<Root />);

    let switched: Promise<boolean> | undefined;
    act(() => {
      switched = switchAppLanguage('en');
    });
    await act(async () => held.fail('en'));
    // A failed fetch resolves to false and doesn't reject, so a caller learns of it from the
    // value.
    expect(await switched).toBe(false);
    expect(screen.getByTestId('probe')).toHaveTextContent('Commencer');
    expect(currentLanguageCode()).toBe('fr');

    act(() => {
      switched = switchAppLanguage('en');
    });
    // The failure isn't remembered: both parts are asked for again.
    expect(held.waiting()).toEqual(['en/start', 'en/rest']);
    await act(async () => held.answer('en'));
    expect(await switched).toBe(true);
    expect(screen.getByTestId('probe')).toHaveTextContent('Get Started');
  });

  it('shows the language picked last when an earlier pick arrives later', async () => {
    const held = heldLoader();
    setTextLoaderForTests(held.loader);
    installLanguageForTests('fr', textsIn('fr'));
    render(<Root />);
    act(() => setAppLanguage('ar'));
    act(() => setAppLanguage('en'));
    await act(async () => held.answer('en'));
    expect(screen.getByTestId('probe')).toHaveTextContent('Get Started');
    // Arabic was picked first but arrives last, so its arrival must not replace English: the last
    // pick counts, not the last answer.
    await act(async () => held.answer('ar'));
    expect(screen.getByTestId('probe')).toHaveTextContent('Get Started');
  });

  it('follows a change of the device languages once the new texts are in', async () => {
    const held = heldLoader();
    setTextLoaderForTests(held.loader);
    installLanguageForTests('fr', textsIn('fr'));
    render(<Root />);
    languages.mockReturnValue(['ar']);
    act(() => {
      window.dispatchEvent(new Event('languagechange'));
    });
    // Until the Arabic texts are in, the page stays in French instead of showing empty texts.
    expect(screen.getByTestId('probe')).toHaveTextContent('Commencer');
    await act(async () => held.answer('ar'));
    expect(screen.getByTestId('probe')).toHaveTextContent('البدء');
  });

  it('adds the texts of a group that came with a screen to every language, loaded or not yet', async () => {
    const held = heldLoader();
    setTextLoaderForTests(held.loader);
    installLanguageForTests('fr', textsIn('fr'));
    const group = { 'probe.later': { en: 'Later', fr: 'Plus tard', ar: 'لاحقا' } };
    addTranslations(group);
    // French is already loaded, so the group must be merged into it at once.
    expect(new FFLocalizations(createLocale('fr')).getText('probe.later')).toBe('Plus tard');
    const loading = loadLanguage('en');
    // The loader answers with catalogue texts alone, so 'Later' can only come from the group kept
    // since `addTranslations` and merged in when English loads.
    held.answer('en');
    await loading;
    expect(new FFLocalizations(createLocale('en')).getText('probe.later')).toBe('Later');
  });

  it("starts with the first screen's texts of the start language alone, fetching again until they come", async () => {
    vi.useFakeTimers();
    try {
      const held = heldLoader();
      // French is deliberately not installed again here, so the start has to fetch it.
      setTextLoaderForTests(held.loader);
      let started = false;
      void loadStartLanguage(2000).then(() => (started = true));
      expect(held.waiting()).toEqual(['fr/start']);
      held.fail('fr');
      // The retry is due 2000 ms after the failure: nothing at 1999, and the second fetch one
      // millisecond later.
      await vi.advanceTimersByTimeAsync(1999);
      expect(held.waiting()).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(held.waiting()).toEqual(['fr/start']);
      held.fail('fr');
      // Advancing by 0 lets the rejection be handled, so the start is already waiting to retry
      // when the `online` event comes.
      await vi.advanceTimersByTimeAsync(0);
      // Back online: at once.
      window.dispatchEvent(new Event('online'));
      expect(held.waiting()).toEqual(['fr/start']);
      expect(started).toBe(false);
      held.answer('fr');
      await vi.advanceTimersByTimeAsync(0);
      expect(started).toBe(true);
      // One first try, one retry by the timer and one by the `online` event.
      expect(held.loader).toHaveBeenCalledTimes(3);
      expect(new FFLocalizations(createLocale('fr')).getText('welcome.getStarted')).toBe(
        'Commencer',
      );
      // A language counts as loaded only with both its parts, and here just the start part of
      // French is in.
      expect(isLanguageLoaded('fr')).toBe(false);
      expect(isLanguageLoaded('en')).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  it("draws the start language with its first screen's texts, and the rest once a screen loads them", async () => {
    const held = heldLoader();
    setTextLoaderForTests(held.loader);
    // Marks the start part alone as installed, which leaves 'settings.title' without its text for
    // now.
    installLanguageForTests('fr', textsIn('fr', 'start'), ['start']);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    function Both() {
      const loc = useLocalizations();
      return (
        <p data-testid="both">
          {loc.getText('welcome.getStarted')}|{loc.getText('settings.title')}
        </p>
      );
    }
    render(
      <FFLocalizationsProvider>
        <Both />
      </FFLocalizationsProvider>,
    );
    expect(screen.getByTestId('both')).toHaveTextContent('Commencer|');
    // Development builds say which text was drawn too soon.
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('"settings.title" shown before'));
    warn.mockRestore();
    let all: Promise<void> | undefined;
    act(() => {
      all = loadAllTexts();
    });
    // Only what is missing is fetched: the rest of the language on show, not its start part again
    // and no other language.
    expect(held.waiting()).toEqual(['fr/rest']);
    await act(async () => held.answer('fr'));
    await all;
    // The component is redrawn by the arrival itself; neither the locale nor a prop has changed.
    expect(screen.getByTestId('both')).toHaveTextContent('Commencer|Réglages');
    expect(isLanguageLoaded('fr')).toBe(true);
  });
});
