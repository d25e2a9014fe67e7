/*
 * Title, search hint, selection note and two button texts for filtering services.
 */
import type { TranslationGroup } from './types';

/**
 * The search hint and selection note repeat the takeTicket wording as separate literals, so
 * changing one group leaves the other as it was.
 */
export const filterServicesTexts = {
  'filterServices.title': { en: 'Filter', fr: 'Nos services', ar: 'خدماتنا' },
  'filterServices.searchHint': {
    en: 'Search for service ...',
    fr: 'Recherche de service...',
    ar: 'البحث عن خدمة ...',
  },
  'filterServices.multiple': {
    en: 'You can select multiple services',
    fr: 'Vous pouvez sélectionner plusieurs services',
    ar: 'يمكنك اختيار خدمات متعددة',
  },
  'filterServices.reset': { en: 'Reset', fr: 'Réinitialiser', ar: 'إعادة تعيين' },
  'filterServices.search': { en: 'Search', fr: 'Chercher', ar: 'بحث' },
} satisfies TranslationGroup;
