/*
 * Supplies the title, heading, explanation and button label for confirming a verification code.
 */
import type { TranslationGroup } from './types';

/**
 * The keys start with `codeVerification`, with a capital V, unlike the name of this constant; a
 * lookup has to use the spelling of the keys.
 */
export const codeverificationTexts = {
  'codeVerification.heading': {
    en: 'Confirm your Code',
    fr: 'Confirmez votre code',
    ar: 'قم بتأكيد الرمز الخاص بك',
  },
  'codeVerification.text': {
    en: 'This code helps keep your account safe and secure.',
    fr: 'Ce code aide à garder votre compte sûr et protégé.',
    ar: 'يساعد هذا الرمز في الحفاظ على حسابك آمنًا ومحميًا.',
  },
  'codeVerification.confirm': {
    en: 'Confirm & Continue',
    fr: 'Confirmer et continuer',
    ar: 'تأكيد ومتابعة',
  },
  'codeVerification.title': {
    en: 'Verification Code',
    fr: 'Le code de vérification',
    ar: 'رمز التحقق',
  },
} satisfies TranslationGroup;
