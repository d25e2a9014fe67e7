/*
 * Search hint for the map, written with two dots.
 */
import type { TranslationGroup } from './types';

export const searchMapTexts = {
  'searchMap.searchHint': { en: 'Search..', fr: 'Chercher..', ar: 'بحث..' },
} satisfies TranslationGroup;
