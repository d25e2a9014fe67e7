/*
 * Wording for the sub-industry filter, with its own title, hint, selection note and buttons.
 */
import type { TranslationGroup } from './types';

/**
 * Reset and search read the same as in filterServices, yet nothing is shared, so each group is
 * edited separately.
 */
export const filterSubindustryTexts = {
  'filterSubindustry.title': { en: 'Filter', fr: 'Filtre', ar: 'خدماتنا' },
  'filterSubindustry.searchHint': {
    en: 'Search ...',
    fr: 'Recherche ...',
    ar: 'البحث عن خدمة ...',
  },
  'filterSubindustry.multiple': {
    en: 'You can select multiple items',
    fr: 'Vous pouvez sélectionner plusieurs choix',
    ar: 'يمكنك اختيار خدمات متعددة',
  },
  'filterSubindustry.reset': { en: 'Reset', fr: 'Réinitialiser', ar: 'إعادة تعيين' },
  'filterSubindustry.search': { en: 'Search', fr: 'Chercher', ar: 'بحث' },
} satisfies TranslationGroup;
