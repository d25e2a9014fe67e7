/*
 * Wording for the account creation form: field labels, title and submit button, terms notice and
 * validation messages, each in three languages. The exported object is merged by key into the
 * catalogue in index.ts, which looks for no substitute when a text is empty.
 */
import type { TranslationGroup } from './types';

/**
 * Shared by the title and the submit button, so an edit here changes both. The title holds this
 * object itself, the submit entry a copy made with spread.
 */
const createAccount = { en: 'Create Account', fr: 'Créer un compte', ar: 'إصنع حساب' };

/**
 * Using satisfies checks each entry's shape but keeps the literal keys, from which TranslationKey
 * is built; a TranslationGroup annotation would widen them to string.
 */
export const createAccountTexts = {
  'createAccount.firstName': { en: 'First Name', fr: 'Prénom', ar: 'الاسم الأول' },
  'createAccount.lastName': { en: 'Last Name', fr: 'Nom', ar: 'اسم العائلة' },
  'createAccount.email': { en: 'E-mail', fr: 'E-mail', ar: 'البريد الإلكتروني' },
  'createAccount.phone': { en: 'Phone', fr: 'Téléphoner', ar: 'الهاتف' },
  'createAccount.title': createAccount,
  'createAccount.submit': { ...createAccount },
  'createAccount.terms': {
    en: 'By continuing you agree to Terms of Use and \nconfirm that you have read Privacy Policy. ',
    fr: "En continuant, vous acceptez les conditions \nd'utilisation et confirmez\n que vous avez lu la politique de confidentialité.",
    ar: 'بالمتابعة فإنك توافق على شروط الاستخدام \nوتؤكد أنك قرأت سياسة الخصوصية.',
  },
  'createAccount.nameRequired': {
    en: 'Name is required',
    fr: 'Le nom est requis',
    ar: 'الاسم مطلوب',
  },
  // Empty in French and Arabic: an empty last name blocks the form silently there.
  'createAccount.lastNameRequired': { en: 'Field is required', fr: '', ar: '' },
  'createAccount.emailRequired': {
    en: 'Email is required',
    fr: 'e-mail est requis',
    ar: 'البريد الإلكتروني مطلوب',
  },
  'createAccount.emailInvalid': {
    en: 'invalid adress mail',
    fr: 'adresse mail invalide',
    ar: 'عنوان بريد إلكتروني غير صالح',
  },
  'createAccount.phoneRequired': {
    en: 'phone is required',
    fr: 'le téléphone est requis',
    ar: 'الهاتف مطلوب',
  },
} satisfies TranslationGroup;
