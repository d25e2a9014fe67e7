/*
 * Supplies the question and button labels of a booking confirmation.
 */
import type { TranslationGroup } from './types';

/**
 * The French and Arabic messages equal those of `appointmentConfirm.message`; only the English
 * differs.
 */
export const bookingConfirmTexts = {
  'bookingConfirm.message': {
    en: 'Are you sure you want to\n confirme your Booking ?',
    fr: 'Êtes-vous sûr de vouloir confirmer votre rendez-vous ?',
    ar: 'هل أنت متأكد أنك تريد تأكيد موعدك؟',
  },
  'bookingConfirm.cancel': { en: 'Cancel', fr: 'Annuler', ar: 'يلغي' },
  'bookingConfirm.submit': { en: 'Submit', fr: 'Soumettre', ar: 'يُقدِّم' },
} satisfies TranslationGroup;
