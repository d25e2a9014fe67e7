/*
 * Heading and language names for the language choice.
 */
import type { TranslationGroup } from './types';

/**
 * A further language needs a member in TranslationEntry first; satisfies then rejects each entry
 * that lacks it.
 */
export const languageSetTexts = {
  'languageSet.title': { en: 'Choose Language', fr: 'Choisissez la langue', ar: 'اختر اللغة' },
  // Language names read the same in every language.
  'languageSet.arabic': { en: 'العربية', fr: 'العربية', ar: 'العربية' },
  'languageSet.french': { en: 'Français', fr: 'Français', ar: 'Français' },
  'languageSet.english': { en: 'English', fr: 'English', ar: 'English' },
} satisfies TranslationGroup;
