// The texts hint picks the language the app starts in, and each language's
// module holds exactly that language of the catalogue.
import { resolveLocale } from '../internationalization';
import { textsIn } from '.';
import { hintScript, languageModule } from '../../../scripts/language_texts';

/**
 * Each language has a different file name, so the preloaded address alone shows which one was
 * picked.
 */
const FILES = { en: '/assets/en-1.js', fr: '/assets/fr-2.js', ar: '/assets/ar-3.js' };

/** The file the hint preloads on a device preferring `languages`. */
function hinted(languages: string[], language = languages[0] ?? ''): string[] {
  // Both properties are faked because the hint may read either; with an empty list, `language`
  // falls back to an empty string.
  const spies = [
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue(languages),
    vi.spyOn(navigator, 'language', 'get').mockReturnValue(language),
  ];
  try {
    // The script runs synchronously in the global scope, so its links are in the head before the
    // next line looks for them.
    new Function(hintScript(FILES))();
    const links = [...document.head.querySelectorAll('link[rel="modulepreload"]')];
    return links.map((link) => link.getAttribute('href') ?? '');
  } finally {
    // Runs even when the script throws: a leftover link would be counted in the next case.
    document.head.replaceChildren();
    for (const spy of spies) spy.mockRestore();
  }
}

describe('the texts hint', () => {
  it.each([
    [['fr-FR', 'en-US']],
    [['ar-TN']],
    [['de-DE', 'it']],
    [['de-DE', 'ar', 'fr']],
    [['FR-ca']],
    [['en_GB']],
    [[]],
  ])(
    'on a device preferring %j preloads the texts the app starts in, and only them',
    (languages) => {
      const code = resolveLocale(languages).languageCode as keyof typeof FILES;
      // Comparing the whole array also fails on a second preload.
      expect(hinted(languages)).toEqual([FILES[code]]);
    },
  );

  it('reads the one device language of a browser without a list', () => {
    expect(hinted([], 'ar-TN')).toEqual([FILES.ar]);
  });
});

describe('a language module', () => {
  it.each([
    ['en', 'start'],
    ['fr', 'rest'],
    ['ar', 'start'],
  ] as const)('built for %s (%s) holds its texts as data', async (code, part) => {
    const source = languageModule(code, part, textsIn(code, part));
    // Importing the source as a data URL evaluates it as a real module; encoding keeps characters
    // such as "#" from cutting it short.
    const built = (await import(
      /* @vite-ignore */ `data:text/javascript,${encodeURIComponent(source)}`
    )) as { default: Record<string, string> };
    expect(built.default).toEqual(textsIn(code, part));
    expect(source.startsWith('export default {')).toBe(true);
  });
});
