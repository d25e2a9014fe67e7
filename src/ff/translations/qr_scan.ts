import type { TranslationGroup } from './types';

export const qrScanTexts = {
  'qrScan.title': { en: 'Code Scanner', fr: 'Code Scanner', ar: 'Code Scanner' },
  'qrScan.instruction': {
    en: 'Please scan the QR code you find in front of the service provider',
    fr: 'Veuillez scanner le code QR que vous trouverez devant le fournisseur de services',
    ar: 'يرجى مسح رمز الاستجابة السريعة الذي تجده أمام مزود الخدمة ضوئيًا',
  },
  // Day names are keyed by the English name that opening-hours records carry
  // in their "day" member, so those records can be looked up directly.
  Monday: { en: 'Monday', fr: 'Lundi', ar: 'الإثنين' },
  Tuesday: { en: 'Tuesday', fr: 'Mardi', ar: 'الثلاثاء' },
  Wednesday: { en: 'Wednesday', fr: 'Mercredi', ar: ' الأربعاء' },
  Thursday: { en: 'Thursday', fr: 'Jeudi', ar: 'الخميس' },
  Friday: { en: 'Friday', fr: 'Vendredi', ar: 'الجمعة' },
  Saturday: { en: 'Saturday', fr: 'Samedi', ar: 'السبت' },
  Sunday: { en: 'Sunday', fr: 'Dimanche', ar: 'الأحَد' },
} satisfies TranslationGroup;
