/*
 * Title, message and button label shown when there is no upcoming ticket.
 */
import type { TranslationGroup } from './types';

/**
 * The button label starts with a space in each language.
 */
export const noItemTexts = {
  'noItem.title': {
    en: 'No upcoming ticket',
    fr: 'Aucun ticket à venir',
    ar: 'لا توجد تذكرة قادمة',
  },
  'noItem.message': {
    en: 'You don’t seem to have made\n any plan on Orvanta',
    fr: 'Vous ne semblez avoir fait\n aucun programme sur Orvanta',
    ar: 'يبدو أنك لم تضع\n أي خطة على Orvanta',
  },
  'noItem.button': { en: ' TICKET', fr: ' TICKET', ar: ' تذكرة' },
} satisfies TranslationGroup;
