/*
 * Two action labels for a map marker's details, one for directions and one for details.
 */
import type { TranslationGroup } from './types';

export const markerDetailsTexts = {
  'markerDetails.getDirection': {
    en: 'Get Direction',
    fr: "Obtenir l'itinéraire",
    ar: 'احصل على اتجاه',
  },
  'markerDetails.details': { en: 'Details', fr: 'Détails', ar: 'التفاصيل' },
} satisfies TranslationGroup;
