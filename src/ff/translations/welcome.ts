/*
 * Texts of the welcome carousel, its start button, the terms notice and the language names, in
 * three languages. The title and the text are each written once and placed under the keys of all
 * three pages, so an edit to either constant changes every page.
 */
import type { TranslationGroup } from './types';

// The three carousel pages carry equal texts, each page under its own keys.
const title = {
  en: 'Waiting in line is ancient \nHistory now',
  fr: "Attendre en ligne est de l'histoire ancienne maintenant",
  ar: 'الانتظار في الطابور هو التاريخ القديم الآن',
};
/**
 * Page 1 holds this object itself, while pages 2 and 3 hold spread copies of it; to give one page
 * its own wording, replace that page's entry and leave this constant alone.
 */
const text = {
  en: 'Orvanta allows you to take tickets and set appointments through your phone without the hastle of standing in line.',
  fr: 'Orvanta vous permet de prendre des tickets et de fixer des rendez-vous depuis votre téléphone sans la corvée de faire la queue.',
  ar: 'يتيح لك Orvanta أخذ التذاكر وتحديد المواعيد عبر هاتفك دون عناء الوقوف في الطابور.',
};

export const welcomeTexts = {
  'welcome.page1Title': title,
  'welcome.page1Text': text,
  'welcome.page2Title': { ...title },
  'welcome.page2Text': { ...text },
  'welcome.page3Title': { ...title },
  'welcome.page3Text': { ...text },
  'welcome.getStarted': { en: 'Get Started', fr: 'Commencer', ar: 'البدء' },
  'welcome.terms': {
    en: 'By continuing you agree to Terms of Use and \nconfirm that you have read Privacy Policy.',
    fr: "En continuant, vous acceptez les conditions d'utilisation et \nconfirmez avoir lu la politique de confidentialité.",
    ar: 'بالمتابعة فإنك توافق على شروط الاستخدام \nوتؤكد أنك قرأت سياسة الخصوصية.',
  },
  // Language names read the same in every language.
  'welcome.languageArabic': { en: 'العربية', fr: 'العربية', ar: 'العربية' },
  'welcome.languageFrench': { en: 'Français', fr: 'Français', ar: 'Français' },
  'welcome.languageEnglish': { en: 'English', fr: 'English', ar: 'English' },
} satisfies TranslationGroup;
