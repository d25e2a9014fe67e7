/*
 * Home screen wording: the category filter, headings for active items and enterprises, and search.
 */
import type { TranslationGroup } from './types';

/**
 * The search hint and filter texts also stand, as separate literals, in searchResults and
 * searchResultsByCat.
 */
export const homeTexts = {
  'home.filterByCategory': {
    en: 'Filter by category',
    fr: 'Filtrer par catégorie',
    ar: 'تصفية حسب الفئة',
  },
  'home.activeTicket': { en: 'Active Ticket', fr: 'Ticket actif', ar: 'تذاكر نشطة' },
  'home.activeAppointment': {
    en: 'ActiveAppointment',
    fr: 'Rendez-vous actif',
    ar: 'تذاكر نشطة',
  },
  'home.enterprises': { en: 'Entreprises', fr: 'Entreprises', ar: 'الشركات' },
  'home.searchHint': { en: 'Search ...', fr: 'Chercher ..', ar: 'بحث...' },
  'home.filter': { en: 'Filter', fr: 'Filter', ar: 'تصفية' },
} satisfies TranslationGroup;
