import type { TranslationGroup } from './types';

export const orgQueueItemTexts = {
  // Blank in French and Arabic: only the number shows there.
  'orgQueueItem.customersWaiting': { en: 'Customer(s) waiting', fr: '', ar: '' },
} satisfies TranslationGroup;
