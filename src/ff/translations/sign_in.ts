/*
 * Holds the phone sign-in texts in English, French and Arabic as one constant, checked against the
 * group type when compiled and without logic of its own.
 */
import type { TranslationGroup } from './types';

/**
 * `{vendor}` in `signIn.forTicket` must keep the same spelling in all three languages. The code
 * length, 6 digits, is written into each language of `signIn.security`, so a change of length
 * touches three texts.
 */
export const signInTexts = {
  'signIn.title': {
    en: 'Enter your phone number',
    fr: 'Entrez votre numéro de téléphone',
    ar: 'أدخل رقم هاتفك',
  },
  'signIn.prefix': { en: '+216', fr: '+216', ar: '+216' },
  'signIn.phoneHint': { en: 'Phone', fr: 'Téléphone', ar: 'الهاتف' },
  'signIn.fieldRequired': { en: 'Field is required', fr: 'Champ requis', ar: 'الحقل مطلوب' },
  'signIn.security': {
    en: "For your security, Orvanta wants to make sure it's really you. We will send a text message with a 6-digit verification code.",
    fr: "Pour votre sécurité, Orvanta veut s'assurer qu'il s'agit bien de vous. Nous vous enverrons un SMS avec un code de vérification à 6 chiffres.",
    ar: 'من أجل أمانك ، يريد Orvanta التأكد من هويتك حقًا. سنرسل رسالة نصية تحتوي على رمز تحقق مكون من 6 أرقام.',
  },
  'signIn.forTicket': {
    en: 'Sign in to take your ticket at {vendor}',
    fr: 'Connectez-vous pour prendre votre ticket chez {vendor}',
    ar: 'سجّل الدخول لأخذ تذكرتك لدى {vendor}',
  },
  'signIn.continue': { en: 'Continue', fr: 'Continuer', ar: 'يكمل' },
} satisfies TranslationGroup;
