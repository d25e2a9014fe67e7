/*
 * Labels, hints, save button and validation messages for editing a profile. Three messages draw on
 * one shared constant, and the group joins the catalogue through index.ts.
 */
import type { TranslationGroup } from './types';

// The empty-field messages exist in English only.
const fieldRequired = { en: 'Field is required', fr: '', ar: '' };

/**
 * The three "Required" keys are listed in kIntentionallyEmpty for fr and ar; emptying another text
 * means listing it there too. The phone hint ends with a space in all three languages.
 */
export const editProfileTexts = {
  'editProfile.nameLabel': { en: 'Name', fr: 'Nom', ar: 'الاسم' },
  'editProfile.nameHint': { en: 'Your Name', fr: 'Votre nom', ar: 'اسمك' },
  'editProfile.emailLabel': { en: 'E-Mail', fr: 'E-Mail', ar: 'البريد الإلكتروني' },
  'editProfile.emailHint': { en: 'Your Adresse', fr: 'Votre adresse', ar: 'عنوانك' },
  'editProfile.phoneLabel': { en: 'Phone', fr: 'Téléphone', ar: 'الهاتف' },
  'editProfile.phoneHint': { en: 'Your phone ', fr: 'Votre téléphone ', ar: 'هاتفك ' },
  'editProfile.save': {
    en: 'Save Changes',
    fr: 'Sauvegarder les modifications',
    ar: 'حفظ التغييرات',
  },
  'editProfile.nameRequired': fieldRequired,
  'editProfile.emailRequired': { ...fieldRequired },
  'editProfile.phoneRequired': { ...fieldRequired },
  'editProfile.title': { en: 'Edit Profile', fr: 'Editer le profil', ar: 'تعديل الملف الشخصي' },
} satisfies TranslationGroup;
