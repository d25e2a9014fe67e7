/*
 * Screen title and the two tab labels that divide plans into bookings and tickets.
 */
import type { TranslationGroup } from './types';

export const plansTexts = {
  'plans.bookingTab': { en: 'Booking', fr: 'Rendez-vous', ar: 'الحجز' },
  'plans.ticketsTab': { en: 'Tickets', fr: 'Tickets', ar: 'تذاكر' },
  'plans.title': { en: 'Plans', fr: 'Mes Programmes', ar: 'الخطط' },
} satisfies TranslationGroup;
