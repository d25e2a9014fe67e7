// Display languages and the lookup of catalogue texts.
//
// The root application (MyApp) owns the display locale: it keeps the language
// it was last told (or none, meaning "follow the device"), hands it to
// <FFLocalizationsProvider locale=...>, and registers its setter with
// registerSetLocale() so that setAppLanguage() can reach it from anywhere.
// The provider turns that request into one of the supported languages, the
// way the platform does, and every screen below it reads texts through
// useLocalizations() (which re-renders on a language change) or through the
// module-level getText() outside React.
//
// Texts load one language at a time, in two parts (`virtual:orvanta-texts/
// <code>` and `.../<code>/rest`, chunks made from the catalogue by
// vite.config.ts): a start loads the first screen's texts of the language it
// shows before the first draw (`loadStartLanguage`), the screens of the route
// table the rest with their code (`loadAllTexts`), and a switch loads every
// text of the new language before it shows (`setAppLanguage`), so no screen
// ever draws with another language's texts or with none.

import {
  createContext,
  createElement,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { TranslationGroup, TranslationKey } from './translations';

export type { TranslationKey } from './translations';

/** The supported language codes, in order; the first is the fall-back. */
const kLanguages = ['en', 'fr', 'ar'] as const;
export type SupportedLanguage = (typeof kLanguages)[number];

/** Languages written from right to left. */
const kRtlLanguages: ReadonlySet<string> = new Set(['ar']);

/**
 * A display locale: a language code and, optionally, a second part (the part
 * after "_" in texts such as "fr_CA"). An empty second part still counts as
 * one: its text form ends in "_".
 */
export interface FFLocale {
  readonly languageCode: string;
  readonly secondPart?: string;
}

/** "fr", or "fr_CA" for a locale with a second part. */
export function localeTextForm(locale: FFLocale): string {
  return locale.secondPart === undefined
    ? locale.languageCode
    : `${locale.languageCode}_${locale.secondPart}`;
}

/**
 * Turns a language text into a locale: with a "_", the part before the first
 * one is the language code and the part after the last one the second part
 * (a middle part is dropped); without, the whole text is the language code.
 */
export function createLocale(language: string): FFLocale {
  const first = language.indexOf('_');
  if (first < 0) return { languageCode: language };
  return {
    languageCode: language.slice(0, first),
    secondPart: language.slice(language.lastIndexOf('_') + 1),
  };
}

function isSupportedLanguage(code: string): code is SupportedLanguage {
  return (kLanguages as readonly string[]).includes(code);
}

// Development builds say so once per unknown key; production stays quiet.
const warnedKeys = new Set<string>();
function warnMissingKey(key: string, allLoaded = true): void {
  if (!import.meta.env.DEV || warnedKeys.has(key)) return;
  warnedKeys.add(key);
  console.warn(
    allLoaded
      ? `[i18n] No catalogue entry for key "${key}"; showing an empty text.`
      : // Drawn outside the screens of the route table, which load every text.
        `[i18n] "${key}" shown before its texts were loaded (or no catalogue entry); showing an empty text.`,
  );
}

/** The lookup object of one locale. */
export class FFLocalizations {
  readonly locale: FFLocale;

  constructor(locale: FFLocale) {
    this.locale = locale;
  }

  /** The supported language codes: "en", "fr", "ar". */
  static languages(): readonly SupportedLanguage[] {
    return kLanguages;
  }

  /**
   * The lookup object of the current display language. In components prefer
   * useLocalizations(), which also re-renders when the language changes.
   */
  static of(): FFLocalizations {
    return current;
  }

  /** The text form of the locale ("en", "fr", "ar"); sent as "Content-language". */
  get languageCode(): string {
    return localeTextForm(this.locale);
  }

  /** True when the page runs right to left in this language. */
  get isRtl(): boolean {
    return kRtlLanguages.has(this.locale.languageCode);
  }

  /**
   * The catalogue text of `key` in this language, exactly as stored. There is
   * no fall-back to another language: an empty entry shows nothing, and so
   * does a locale whose text form is not exactly a supported code. A key that
   * the catalogue does not hold never throws; it gives the empty text.
   */
  getText(key: TranslationKey | (string & {})): string {
    const texts = loadedTexts.get(this.languageCode as SupportedLanguage);
    // A locale that is no supported code (or whose texts are not in) has none.
    if (texts === undefined) {
      if (!Object.prototype.hasOwnProperty.call(anyLoadedTexts(), key)) warnMissingKey(key);
      return '';
    }
    if (!Object.prototype.hasOwnProperty.call(texts, key)) {
      warnMissingKey(key, isLanguageLoaded(this.languageCode));
      return '';
    }
    return texts[key] ?? '';
  }
}

/** The localisation provider's contract, as the platform uses it. */
export const FFLocalizationsDelegate = {
  /** True when the text form, with one trailing "_" removed, is a supported code. */
  isSupported(locale: FFLocale): boolean {
    const form = localeTextForm(locale);
    return isSupportedLanguage(form.endsWith('_') ? form.slice(0, -1) : form);
  },
  /** A lookup object for the locale, available at once. */
  load(locale: FFLocale): FFLocalizations {
    return new FFLocalizations(locale);
  },
  /** The catalogue never changes at run time. */
  shouldReload(_old?: unknown): boolean {
    return false;
  },
};

// ---------------------------------------------------------------------------
// Resolution: which supported language a request or the device ends up in.

function primaryLanguage(tag: string): string {
  return tag.split(/[-_]/)[0]!.toLowerCase();
}

/**
 * The supported locale the platform picks for a list of preferred language
 * tags ("fr-CA", "ar", ...): the first preferred language whose language code
 * is supported, or English, the first supported one, when none is.
 */
export function resolveLocale(preferred: readonly string[]): FFLocale {
  for (const tag of preferred) {
    const code = primaryLanguage(tag);
    if (isSupportedLanguage(code)) return { languageCode: code };
  }
  return { languageCode: kLanguages[0] };
}

/** The device's preferred languages, most preferred first. */
export function deviceLanguages(): readonly string[] {
  if (typeof navigator === 'undefined') return [];
  if (navigator.languages && navigator.languages.length > 0) return navigator.languages;
  return navigator.language ? [navigator.language] : [];
}

/**
 * The locale the app shows for the root application's language (or, when it
 * has none, for the device's languages). A requested "fr_CA" shows French and
 * an unsupported "de" shows English, as the platform resolves a chosen locale
 * against the supported ones; so the lookup object always holds exactly "en",
 * "fr" or "ar".
 */
export function resolveAppLocale(
  language: string | undefined,
  preferred: readonly string[] = deviceLanguages(),
): FFLocale {
  if (language === undefined) return resolveLocale(preferred);
  return resolveLocale([createLocale(language).languageCode]);
}

// ---------------------------------------------------------------------------
// The current language, for code outside React (requests, event handlers).

let current = new FFLocalizations(resolveAppLocale(undefined));

// ---------------------------------------------------------------------------
// Loading a language's texts.

/** One language's texts, by key. */
export type LanguageTexts = Readonly<Record<string, string>>;

/** The first screen's texts (`start`), and the others (`rest`). */
export type TextPart = 'start' | 'rest';
const kParts: readonly TextPart[] = ['start', 'rest'];

/** Fetches one part of one language's texts (the build's chunk; tests put their own). */
export type TextLoader = (language: SupportedLanguage, part: TextPart) => Promise<LanguageTexts>;

const loadFromBuild: TextLoader = async (language, part) => {
  // One literal import per module: each becomes a chunk of its own.
  switch (`${language}/${part}` as const) {
    case 'en/start':
      return (await import('virtual:orvanta-texts/en')).default;
    case 'en/rest':
      return (await import('virtual:orvanta-texts/en/rest')).default;
    case 'fr/start':
      return (await import('virtual:orvanta-texts/fr')).default;
    case 'fr/rest':
      return (await import('virtual:orvanta-texts/fr/rest')).default;
    case 'ar/start':
      return (await import('virtual:orvanta-texts/ar')).default;
    case 'ar/rest':
      return (await import('virtual:orvanta-texts/ar/rest')).default;
  }
};

let textLoader: TextLoader = loadFromBuild;
/** The texts in of each language, with the groups added by later chunks. */
const loadedTexts = new Map<SupportedLanguage, Record<string, string>>();
/** The parts in of each language. */
const loadedParts = new Map<SupportedLanguage, Set<TextPart>>();
/** Loads under way, one per language and part, so two asks share one fetch. */
const pendingLoads = new Map<string, Promise<void>>();
/** Groups that came with a screen's code (all languages): added to each language as it loads. */
const addedGroups: TranslationGroup[] = [];
const loadListeners = new Set<() => void>();
let loadsVersion = 0;

function anyLoadedTexts(): LanguageTexts {
  return loadedTexts.values().next().value ?? {};
}

function addGroup(
  texts: Record<string, string>,
  language: SupportedLanguage,
  group: TranslationGroup,
) {
  for (const [key, entry] of Object.entries(group)) texts[key] = entry[language];
}

function noteLoaded(
  language: SupportedLanguage,
  parts: readonly TextPart[],
  texts: LanguageTexts,
): void {
  const own = { ...loadedTexts.get(language), ...texts };
  for (const group of addedGroups) addGroup(own, language, group);
  loadedTexts.set(language, own);
  const known = loadedParts.get(language) ?? new Set<TextPart>();
  for (const part of parts) known.add(part);
  loadedParts.set(language, known);
  loadsVersion += 1;
  for (const listener of loadListeners) listener();
}

function hasPart(language: SupportedLanguage, part: TextPart): boolean {
  return loadedParts.get(language)?.has(part) ?? false;
}

/** True when every text of `language` is in, so that it can show at once. */
export function isLanguageLoaded(language: string): boolean {
  return isSupportedLanguage(language) && kParts.every((part) => hasPart(language, part));
}

function loadPart(language: SupportedLanguage, part: TextPart): Promise<void> {
  if (hasPart(language, part)) return Promise.resolve();
  const key = `${language}/${part}`;
  let pending = pendingLoads.get(key);
  if (pending === undefined) {
    pending = textLoader(language, part).then(
      (texts) => {
        pendingLoads.delete(key);
        noteLoaded(language, [part], texts);
      },
      (error: unknown) => {
        pendingLoads.delete(key);
        throw error;
      },
    );
    pendingLoads.set(key, pending);
  }
  return pending;
}

/**
 * Loads every text of `language` (a supported code) unless they are in;
 * rejects when they cannot be fetched, and a later call tries again.
 */
export function loadLanguage(language: SupportedLanguage): Promise<void> {
  return Promise.all(kParts.map((part) => loadPart(language, part))).then(() => {});
}

/**
 * Loads the texts of the language shown that the first screen did not need:
 * the screens of the route table load them with their own code.
 */
export function loadAllTexts(): Promise<void> {
  return loadLanguage(current.languageCode as SupportedLanguage);
}

/**
 * Loads the texts `language` (any language text, as setAppLanguage takes)
 * would show, ahead of a switch that must not fail halfway (a choice saved
 * on the backend first). Resolves false when they cannot be fetched.
 */
export function prepareLanguage(language: string): Promise<boolean> {
  const code = resolveAppLocale(language).languageCode as SupportedLanguage;
  return loadLanguage(code).then(
    () => true,
    () => false,
  );
}

/** The language a start shows until told otherwise: the device's. */
export function startLanguage(): SupportedLanguage {
  return resolveAppLocale(undefined).languageCode as SupportedLanguage;
}

/**
 * Loads the first screen's texts of the language the app starts in, before
 * its first draw. A failed fetch (a connection lost just after the page
 * came) is tried again, at once when the browser says it is back online and
 * otherwise after `retryMs`: without texts no screen can say anything.
 */
export function loadStartLanguage(retryMs = 2000): Promise<void> {
  return new Promise((resolve) => {
    const attempt = () => {
      loadPart(startLanguage(), 'start').then(resolve, () => {
        const again = () => {
          clearTimeout(timer);
          window.removeEventListener('online', again);
          attempt();
        };
        const timer = setTimeout(again, retryMs);
        window.addEventListener('online', again);
      });
    };
    attempt();
  });
}

/**
 * Adds a group of texts in all languages, loaded with the code of the
 * screens that show it (so the first screen does not carry it).
 */
export function addTranslations(group: TranslationGroup): void {
  addedGroups.push(group);
  for (const [language, texts] of loadedTexts) addGroup(texts, language, group);
}

/** Puts a loader in place of the build's chunks; forgets what was loaded (tests). */
export function setTextLoaderForTests(loader: TextLoader | null): void {
  textLoader = loader ?? loadFromBuild;
  loadedTexts.clear();
  loadedParts.clear();
  pendingLoads.clear();
  loadsVersion += 1;
}

/** Makes `texts` the loaded texts of `language` (all of them, or of `parts`) at once (tests). */
export function installLanguageForTests(
  language: SupportedLanguage,
  texts: LanguageTexts,
  parts: readonly TextPart[] = kParts,
): void {
  noteLoaded(language, parts, texts);
}

function subscribeLoads(listener: () => void): () => void {
  loadListeners.add(listener);
  return () => loadListeners.delete(listener);
}

const getLoadsVersion = () => loadsVersion;

/** The catalogue text of `key` in the current display language. */
export function getText(key: TranslationKey | (string & {})): string {
  return current.getText(key);
}

/** The current language code ("en", "fr" or "ar"), as sent in "Content-language". */
export function currentLanguageCode(): string {
  return current.languageCode;
}

// ---------------------------------------------------------------------------
// Switching the language.

type SetLocale = (language: string) => void;
let registeredSetLocale: SetLocale | null = null;

/**
 * Called by the root application with its locale setter; returns the function
 * that takes it back (for unmounting, and for tests).
 */
export function registerSetLocale(setLocale: SetLocale): () => void {
  registeredSetLocale = setLocale;
  return () => {
    if (registeredSetLocale === setLocale) registeredSetLocale = null;
  };
}

/** Counts switches, so that only the latest one asked for takes effect. */
let switchCount = 0;

/**
 * Switches the whole app to `language` ("en", "fr", "ar", or the language of
 * the stored settings). Nothing is stored on the device. An absent or empty
 * language (settings without one) keeps the language shown: there is nothing
 * better to switch to. The new language's texts are loaded first, so the
 * switch shows them at once (a language already loaded switches in the same
 * call). A switch asked for meanwhile wins over one still loading. Where a
 * failed fetch must be told, use switchAppLanguage.
 */
export function setAppLanguage(language: string | null | undefined): void {
  void switchAppLanguage(language);
}

/**
 * setAppLanguage, telling how it went: resolves true once switched (or when
 * there was nothing to do), false when the texts could not be loaded (the
 * language shown stays, and the caller says so).
 */
export function switchAppLanguage(language: string | null | undefined): Promise<boolean> {
  if (language === null || language === undefined || language === '') {
    return Promise.resolve(true);
  }
  if (registeredSetLocale === null) {
    if (import.meta.env.DEV) {
      console.warn('[i18n] setAppLanguage called before the root application registered.');
    }
    return Promise.resolve(false);
  }
  const ask = ++switchCount;
  const code = resolveAppLocale(language).languageCode as SupportedLanguage;
  if (isLanguageLoaded(code)) {
    registeredSetLocale(language);
    return Promise.resolve(true);
  }
  return loadLanguage(code).then(
    () => {
      if (ask === switchCount) registeredSetLocale?.(language);
      return true;
    },
    () => false,
  );
}

/**
 * The root application's language state, registered for setAppLanguage():
 * `undefined` (follow the device) until someone picks a language.
 */
export function useAppLocale(): string | undefined {
  const [locale, setLocale] = useState<string | undefined>(undefined);
  useEffect(() => registerSetLocale((language) => setLocale(language)), []);
  return locale;
}

// ---------------------------------------------------------------------------
// React.

const LocalizationsContext = createContext<FFLocalizations | null>(null);

function useDeviceLanguages(): readonly string[] {
  const [languages, setLanguages] = useState(deviceLanguages);
  useEffect(() => {
    // The device's list can change while the app runs (system settings).
    const onChange = () => setLanguages(deviceLanguages());
    window.addEventListener('languagechange', onChange);
    return () => window.removeEventListener('languagechange', onChange);
  }, []);
  return languages;
}

export interface FFLocalizationsProviderProps {
  /** The root application's language; unset follows the device. */
  locale?: string;
  children?: ReactNode;
}

export function FFLocalizationsProvider({ locale, children }: FFLocalizationsProviderProps) {
  const device = useDeviceLanguages();
  const wanted = localeTextForm(resolveAppLocale(locale, device));
  // A language whose texts are not in yet (the device's changed while the
  // app ran) shows once they are: until then the one shown stays.
  const version = useSyncExternalStore(subscribeLoads, getLoadsVersion, getLoadsVersion);
  // The language shown may lack the texts no screen drawn so far needed.
  const shownNow = current.languageCode as SupportedLanguage;
  const wantedIn = isLanguageLoaded(wanted) || wanted === shownNow || !loadedTexts.has(shownNow);
  const form = wantedIn ? wanted : current.languageCode;
  useEffect(() => {
    if (!wantedIn && isSupportedLanguage(wanted)) {
      loadLanguage(wanted).catch(() => {
        // The language shown stays; the next change of the device's tries again.
      });
    }
  }, [wanted, wantedIn]);
  // A new lookup object once more texts are in (`version` counts them): the
  // screens read them again.
  const value = useMemo(() => FFLocalizationsDelegate.load(createLocale(form)), [form, version]);

  // Kept in step during render so that getText() and currentLanguageCode()
  // already answer in the new language while the children re-render.
  adoptCurrent(value);

  useLayoutEffect(() => {
    const root = document.documentElement;
    root.lang = value.locale.languageCode;
    root.dir = value.isRtl ? 'rtl' : 'ltr';
  }, [value]);

  return createElement(LocalizationsContext.Provider, { value }, children);
}

function adoptCurrent(value: FFLocalizations): void {
  current = value;
}

/** The lookup object of the current language; re-renders on a change. */
export function useLocalizations(): FFLocalizations {
  return useContext(LocalizationsContext) ?? current;
}
