/*
 * Supplies the question and two button labels of an appointment confirmation.
 */
import type { TranslationGroup } from './types';

/**
 * The `\n` breaks the English message only; the French and Arabic ones carry no break.
 */
export const appointmentConfirmTexts = {
  'appointmentConfirm.message': {
    en: 'Are you sure you want to\n confirme your appointement ?',
    fr: 'Êtes-vous sûr de vouloir confirmer votre rendez-vous ?',
    ar: 'هل أنت متأكد أنك تريد تأكيد موعدك؟',
  },
  'appointmentConfirm.cancel': { en: 'Cancel', fr: 'Annuler', ar: 'يلغي' },
  'appointmentConfirm.submit': { en: 'Submit', fr: 'Soumettre', ar: 'يُقدِّم' },
} satisfies TranslationGroup;
