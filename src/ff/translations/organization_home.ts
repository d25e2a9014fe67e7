/*
 * Heading for recommended organisations, one entry in three languages.
 */
import type { TranslationGroup } from './types';

export const organizationHomeTexts = {
  'organizationHome.recommended': {
    en: 'We recommanded',
    fr: 'Nous avons recommandé',
    ar: 'نحن أوصينا',
  },
} satisfies TranslationGroup;
