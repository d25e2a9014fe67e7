import type { TranslationGroup } from './types';

export const bookingTexts = {
  'booking.website': { en: 'www.orvanta.tn', fr: 'www.orvanta.tn', ar: 'www.orvanta.tn' },
  'booking.footer': {
    en: '© 2025 Orvanta. All rights reserved.',
    fr: '© 2025 Orvanta. Tous droits réservés.',
    ar: '© 2025 Orvanta. جميع الحقوق محفوظة.',
  },
} satisfies TranslationGroup;
