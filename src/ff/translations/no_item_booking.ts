/*
 * Empty-state wording for appointments, the counterpart of the ticket texts in no_item.ts.
 */
import type { TranslationGroup } from './types';

/**
 * The message matches noItem.message but is a separate literal, so edit both together.
 */
export const noItemBookingTexts = {
  'noItemBooking.title': {
    en: 'No upcoming appointment',
    fr: 'Aucun rendez vous  à venir',
    ar: 'لا يوجد موعد قادم',
  },
  'noItemBooking.message': {
    en: 'You don’t seem to have made\n any plan on Orvanta',
    fr: 'Vous ne semblez avoir fait\n aucun programme sur Orvanta',
    ar: 'يبدو أنك لم تضع\n أي خطة على Orvanta',
  },
  'noItemBooking.button': { en: ' APPOINTMENT', fr: ' RENDEZ-VOUS', ar: ' موعد' },
} satisfies TranslationGroup;
