/*
 * Supplies the question asked before a ticket is deleted, with its two button labels.
 */
import type { TranslationGroup } from './types';

/**
 * The labels repeat those of `confirmDeleteBooking`, so a new wording has to be entered in both.
 */
export const confirmDeleteTicketTexts = {
  'confirmDeleteTicket.message': {
    en: 'Are you sure you want to\n delete your ticket ?',
    fr: 'Êtes-vous sûr de vouloir supprimer votre ticket ?',
    ar: 'هل أنت متأكد أنك تري الغاء تذكرتك?   ',
  },
  'confirmDeleteTicket.cancel': { en: 'Cancel', fr: 'Annuler', ar: 'يلغي' },
  'confirmDeleteTicket.delete': { en: 'Delete', fr: 'supprimer', ar: 'حذف' },
} satisfies TranslationGroup;
