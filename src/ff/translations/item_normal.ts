/*
 * Recommendation label; only its English text ends with a space.
 */
import type { TranslationGroup } from './types';

export const itemNormalTexts = {
  'itemNormal.recommended': { en: 'Recommanded ', fr: 'Recommandé', ar: 'موصى به' },
} satisfies TranslationGroup;
