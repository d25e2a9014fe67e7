import type { TranslationGroup } from './types';

// What the app says while it has no connection: the note over values kept
// from the last answers, and why an action that needs the backend is off.
// A value goes where its "{name}" stands (see fillText in src/ff/fill_text.ts).
export const offlineTexts = {
  'offline.shownAsOf': {
    en: 'Offline — shown as of {time}',
    fr: 'Hors ligne — affiché tel qu’à {time}',
    ar: 'غير متصل — معروض كما كان في {time}',
  },
  'offline.needsConnection': {
    en: 'Needs a connection',
    fr: 'Nécessite une connexion',
    ar: 'يتطلب اتصالاً بالإنترنت',
  },
} satisfies TranslationGroup;
