import type { TranslationGroup } from './types';

export const filterServicesMapTexts = {
  // The trailing space is part of the title.
  'filterServicesMap.distance': { en: 'Distance ', fr: 'Distance ', ar: 'مسافه' },
  'filterServicesMap.categories': { en: 'Categories', fr: 'Categories', ar: 'خدماتنا' },
  // The industry drop-down's hint: empty in every language.
  'filterServicesMap.industryHint': { en: '', fr: '', ar: '' },
  'filterServicesMap.searchHint': { en: 'Search ...', fr: 'Recherche...', ar: 'البحث  ...' },
  'filterServicesMap.multiple': {
    en: 'You can select multiple items',
    fr: 'Vous pouvez sélectionner plusieurs choix',
    ar: 'يمكنك اختيار عناصر متعددة',
  },
  'filterServicesMap.reset': { en: 'Reset', fr: 'Réinitialiser', ar: 'إعادة تعيين' },
  'filterServicesMap.search': { en: 'Search', fr: 'Chercher', ar: 'بحث' },
} satisfies TranslationGroup;
