/*
 * Holds one label, the request for directions, in three languages.
 */
import type { TranslationGroup } from './types';

export const bookingHeaderTexts = {
  'bookingHeader.getDirection': {
    en: 'Get Direction',
    fr: "Obtenir l'tinéraire",
    ar: 'احصل على اتجاه',
  },
} satisfies TranslationGroup;
