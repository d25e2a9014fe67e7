import type { TranslationGroup } from './types';

export const businessCardTexts = {
  // The spaces are part of the unit and set how it joins the distance.
  'businessCard.km': { en: ' Km         ', fr: 'km ', ar: 'كم' },
} satisfies TranslationGroup;
