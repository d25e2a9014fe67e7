/*
 * Holds one text, the title `Appointment`, in English, French and Arabic.
 */
import type { TranslationGroup } from './types';

export const appointmentCalendarTexts = {
  'appointmentCalendar.title': { en: 'Appointment', fr: 'Rendez-vous', ar: 'ميعاد' },
} satisfies TranslationGroup;
