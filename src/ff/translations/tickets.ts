import type { TranslationGroup } from './types';

export const ticketsTexts = {
  'tickets.footer': {
    en: '© 2025 Orvanta. All rights reserved.',
    fr: '© 2025 Orvanta. Tous droits réservés.',
    ar: '© 2025 Orvanta. جميع الحقوق محفوظة.',
  },
  'tickets.website': { en: 'www.orvanta.tn', fr: 'www.orvanta.tn', ar: 'www.orvanta.tn' },
  'tickets.getDirections': {
    en: 'Get Directions',
    fr: "Obtenir l'tinéraire",
    ar: 'احصل على اتجاه',
  },
} satisfies TranslationGroup;
