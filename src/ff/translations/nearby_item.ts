/*
 * Agency label whose English and French forms cover singular and plural.
 */
import type { TranslationGroup } from './types';

export const nearbyItemTexts = {
  'nearbyItem.agencies': { en: 'Agency (s)', fr: 'Agence(s)', ar: 'وكالة' },
} satisfies TranslationGroup;
