/*
 * Holds one status label, for an approved booking, in three languages.
 */
import type { TranslationGroup } from './types';

export const bookingItemTexts = {
  'bookingItem.approved': { en: 'Approved', fr: 'Approuvée', ar: 'محققة' },
} satisfies TranslationGroup;
