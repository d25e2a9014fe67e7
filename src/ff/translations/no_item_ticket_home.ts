/*
 * Prompt to take a ticket or book an appointment; the line break falls at a different word per
 * language.
 */
import type { TranslationGroup } from './types';

export const noItemTicketHomeTexts = {
  'noItemTicketHome.start': { en: 'START', fr: 'COMMENCER', ar: 'ابدء' },
  'noItemTicketHome.message': {
    en: 'Book a ticket\nor make an appointment !',
    fr: 'Reservez un ticket ou\nprenez un rendez-vous !',
    ar: 'أحجز تذكرة أو\nحدد موعد !',
  },
} satisfies TranslationGroup;
