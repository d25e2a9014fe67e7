/*
 * Supplies a notice that a ranking may change or an appointment be cancelled, with the label that
 * dismisses it.
 */
import type { TranslationGroup } from './types';

/**
 * In French and Arabic, `close` has the words other groups use for `cancel`.
 */
export const bookingRetartTexts = {
  // The English and French texts end in ".?" as written.
  'bookingRetart.message': {
    en: 'Please note that the service provider may update your ranking or cancel your appointment.?',
    fr: 'Veuillez noter que le fournisseur de services peut mettre à jour votre classement ou annuler votre rendez vous.?',
    ar: 'يرجى ملاحظة أن مزود الخدمة قد يقوم بتحديث ترتيبك أو إلغاء موعدك.',
  },
  'bookingRetart.close': { en: 'close', fr: 'Annuler', ar: 'يلغي' },
} satisfies TranslationGroup;
