/*
 * Button and heading labels for a vendor's profile in English, French and Arabic, keyed by text
 * name; `satisfies` checks the table against TranslationGroup.
 */
import type { TranslationGroup } from './types';

/**
 * `satisfies` keeps the literal keys in the inferred type.
 */
export const vendorProfileTexts = {
  'vendorProfile.queueTab': { en: 'QUEUE', fr: "FILE D'ATTENTE", ar: 'طابور' },
  'vendorProfile.reviewsTab': { en: 'REVIEWS', fr: 'AVIS', ar: 'المراجعات' },
  'vendorProfile.aboutTab': { en: 'ABOUT', fr: 'A PROPOS', ar: 'حول' },
  'vendorProfile.services': { en: 'SERVICES', fr: 'SERVICES', ar: 'خدمات' },
  // Leading spaces are part of the labels.
  'vendorProfile.ticket': { en: ' Ticket', fr: '  Ticket', ar: ' تذكرة' },
  'vendorProfile.appointment': { en: 'Appointment', fr: 'Rendez-vous', ar: 'موعد' },
} satisfies TranslationGroup;
