/*
 * Supplies the short labels of a booking display, from services and name to the late and cancel
 * actions.
 */
import type { TranslationGroup } from './types';

/**
 * The English and French `beHereAt` end in a space that belongs to the text.
 */
export const bookingComponentTexts = {
  'bookingComponent.services': { en: 'SERVICES', fr: 'SERVICES', ar: 'الخدمات' },
  'bookingComponent.fullName': { en: 'Full Name', fr: 'Full Name', ar: 'Full Name' },
  'bookingComponent.cancel': { en: 'CANCEL', fr: 'CANCEL', ar: 'إلغاء' },
  'bookingComponent.late': { en: 'LATE', fr: 'LATE', ar: 'تاخير' },
  'bookingComponent.beHereAt': { en: 'BE HERE AT ', fr: 'BE HERE AT ', ar: 'كن هنا عند الساعة' },
} satisfies TranslationGroup;
