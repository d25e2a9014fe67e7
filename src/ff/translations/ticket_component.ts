/*
 * Captions and action labels for a ticket card: number, services, rank, cancel, late and arrival
 * time.
 */
import type { TranslationGroup } from './types';

/**
 * Trailing spaces differ by language: beHereAt ends with one in English, two in French and none in
 * Arabic.
 */
export const ticketComponentTexts = {
  'ticketComponent.number': { en: 'N°', fr: 'N°', ar: 'عدد ' },
  'ticketComponent.services': { en: 'SERVICES', fr: 'SERVICES', ar: 'الخدمات' },
  'ticketComponent.rank': { en: 'YOUR RANK', fr: 'VOTRE RANG', ar: 'رتبتك' },
  'ticketComponent.cancel': { en: 'CANCEL', fr: 'ANNULER', ar: 'إلغاء' },
  'ticketComponent.late': { en: 'LATE', fr: 'EN RETARD', ar: 'تاخير' },
  'ticketComponent.beHereAt': { en: 'BE HERE AT ', fr: 'SOYER LA A  ', ar: 'كن هنا عند الساعة' },
  'ticketComponent.hash': { en: '#', fr: '#', ar: '#' },
} satisfies TranslationGroup;
