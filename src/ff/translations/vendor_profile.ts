/*
 * Holds the vendor page's tab, label and opening-time texts in three languages, as plain data
 * whose shape is checked when compiled.
 */
import type { TranslationGroup } from './types';

/**
 * The opening lines carry `{start}` and `{end}`, and only `vendorProfile.opensOn` also needs
 * `{day}`. With 09:00 and 17:00, the first reads "Opens today, 09:00 – 17:00". A placeholder
 * renamed in one language must be renamed in the others.
 */
export const vendorProfileTexts = {
  // Under "No queue can be joined right now": when the vendor opens next.
  'vendorProfile.opensToday': {
    en: 'Opens today, {start} – {end}',
    fr: 'Ouvre aujourd’hui, {start} – {end}',
    ar: 'يفتح اليوم، {start} – {end}',
  },
  'vendorProfile.opensTomorrow': {
    en: 'Opens tomorrow, {start} – {end}',
    fr: 'Ouvre demain, {start} – {end}',
    ar: 'يفتح غدًا، {start} – {end}',
  },
  'vendorProfile.opensOn': {
    en: 'Opens {day}, {start} – {end}',
    fr: 'Ouvre {day}, {start} – {end}',
    ar: 'يفتح يوم {day}، {start} – {end}',
  },
  'vendorProfile.queueTab': { en: 'QUEUE', fr: "FILE D'ATTENTE", ar: 'طابور' },
  'vendorProfile.reviewsTab': { en: 'REVIEWS', fr: 'AVIS', ar: 'المراجعات' },
  'vendorProfile.aboutTab': { en: 'ABOUT', fr: 'A PROPOS', ar: 'حول' },
  'vendorProfile.services': { en: 'SERVICES', fr: 'SERVICES', ar: 'خدمات' },
  // Leading spaces are part of the labels.
  'vendorProfile.ticket': { en: ' Ticket', fr: '  Ticket', ar: ' تذكرة' },
  'vendorProfile.appointment': { en: 'Appointment', fr: 'Rendez-vous', ar: 'موعد' },
} satisfies TranslationGroup;
