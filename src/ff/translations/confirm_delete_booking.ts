/*
 * Supplies the question asked before a booking is deleted, with its two button labels.
 */
import type { TranslationGroup } from './types';

/**
 * Only the English message sets its own line break, through `\n`.
 */
export const confirmDeleteBookingTexts = {
  'confirmDeleteBooking.message': {
    en: 'Are you sure you want to\n delete your booking ?',
    fr: 'Êtes-vous sûr de vouloir supprimer votre rendez-vous ?',
    ar: 'هل أنت متأكد أنك تريد إلغاء حجزك؟',
  },
  'confirmDeleteBooking.cancel': { en: 'Cancel', fr: 'Annuler', ar: 'يلغي' },
  'confirmDeleteBooking.delete': { en: 'Delete', fr: 'supprimer', ar: 'حذف' },
} satisfies TranslationGroup;
