/*
 * Single message for a search that finds nothing.
 */
import type { TranslationGroup } from './types';

export const noItemFoundTexts = {
  'noItemFound.noResults': { en: 'No results', fr: 'Aucun résultat', ar: 'لا نتائج' },
} satisfies TranslationGroup;
