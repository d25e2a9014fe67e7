/*
 * Holds a web address, alike in all three languages, and a translated footer whose year is fixed
 * text.
 */
import type { TranslationGroup } from './types';

export const bookingTexts = {
  'booking.website': { en: 'www.orvanta.tn', fr: 'www.orvanta.tn', ar: 'www.orvanta.tn' },
  'booking.footer': {
    en: '© 2026 Orvanta. All rights reserved.',
    fr: '© 2026 Orvanta. Tous droits réservés.',
    ar: '© 2026 Orvanta. جميع الحقوق محفوظة.',
  },
} satisfies TranslationGroup;
