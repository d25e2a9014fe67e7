/*
 * Wording for choosing services before taking a ticket, including a search hint and a note on
 * multiple selection.
 */
import type { TranslationGroup } from './types';

/**
 * The ticket label begins with a space in each language.
 */
export const takeTicketTexts = {
  'takeTicket.title': { en: 'Our Services', fr: 'Nos services', ar: 'خدماتنا' },
  'takeTicket.searchHint': {
    en: 'Search for service ...',
    fr: 'Recherche de service...',
    ar: 'البحث عن خدمة ...',
  },
  'takeTicket.multiple': {
    en: 'You can select multiple services',
    fr: 'Vous pouvez sélectionner plusieurs services',
    ar: 'يمكنك اختيار خدمات متعددة',
  },
  'takeTicket.ticket': { en: ' Ticket', fr: ' Ticket', ar: ' تذكرة' },
} satisfies TranslationGroup;
