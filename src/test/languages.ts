// Every language's texts, in at once: tests switch languages synchronously,
// as the app does once a language has been loaded.
import { installLanguageForTests, setTextLoaderForTests } from '../ff/internationalization';
import { kCatalogueLanguages, textsIn } from '../ff/translations';

/** Puts the build's loader back and every language's texts in. */
export function installAllLanguages(): void {
  setTextLoaderForTests(null);
  for (const language of kCatalogueLanguages) installLanguageForTests(language, textsIn(language));
}
