/*
 * Heading, search hint and filter label for the search results screen, merged into the catalogue
 * by key.
 */
import type { TranslationGroup } from './types';

export const searchResultsTexts = {
  'searchResults.selectedServices': {
    en: 'Selected services',
    fr: 'Services selectionnées',
    ar: 'خدمات مختارة',
  },
  'searchResults.searchHint': { en: 'Search ...', fr: 'Chercher ..', ar: 'بحث...' },
  'searchResults.filter': { en: 'Filter', fr: 'Filter', ar: 'تصفية' },
} satisfies TranslationGroup;
