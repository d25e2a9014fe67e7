/*
 * Wording for results within a category; the hint and filter label equal those of searchResults
 * but are stored separately.
 */
import type { TranslationGroup } from './types';

export const searchResultsByCatTexts = {
  'searchResultsByCat.selectedSubCategories': {
    en: 'Selected sub categories',
    fr: 'Sous categories selectionnées',
    ar: 'تصفية حسب الفئة',
  },
  'searchResultsByCat.searchHint': { en: 'Search ...', fr: 'Chercher ..', ar: 'بحث...' },
  'searchResultsByCat.filter': { en: 'Filter', fr: 'Filter', ar: 'تصفية' },
} satisfies TranslationGroup;
