/*
 * Notice that the provider may change a ticket's rank or cancel it, with the label of the button
 * that dismisses it.
 */
import type { TranslationGroup } from './types';

export const ticketRetardTexts = {
  'ticketRetard.message': {
    en: 'Please note that the service provider may update your ranking or cancel your ticket.',
    fr: 'Veuillez noter que le fournisseur de services peut mettre à jour votre classement ou annuler votre ticket',
    ar: 'يرجى ملاحظة أن مزود الخدمة قد يقوم بتحديث ترتيبك أو إلغاء تذكرتك.',
  },
  'ticketRetard.close': { en: 'close', fr: 'Annuler', ar: 'يلغي' },
} satisfies TranslationGroup;
