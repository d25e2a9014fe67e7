/*
 * Footer, website and directions texts for the tickets screen.
 */
import type { TranslationGroup } from './types';

/**
 * The footer's year is literal text, so it stays the same until edited in each language.
 */
export const ticketsTexts = {
  'tickets.footer': {
    en: '© 2026 Orvanta. All rights reserved.',
    fr: '© 2026 Orvanta. Tous droits réservés.',
    ar: '© 2026 Orvanta. جميع الحقوق محفوظة.',
  },
  'tickets.website': { en: 'www.orvanta.tn', fr: 'www.orvanta.tn', ar: 'www.orvanta.tn' },
  'tickets.getDirections': {
    en: 'Get Directions',
    fr: "Obtenir l'tinéraire",
    ar: 'احصل على اتجاه',
  },
} satisfies TranslationGroup;
