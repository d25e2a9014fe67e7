import type { TranslationGroup } from './types';

const tunisia = { en: 'Tunisia', fr: 'Tunisie', ar: 'تونس' };

export const settingsTexts = {
  'settings.editProfile': {
    en: 'Edit Profile',
    fr: 'Editer le profil',
    ar: 'تعديل الملف الشخصي',
  },
  'settings.language': { en: 'Language', fr: 'Langue', ar: 'اللغة' },
  // The English label carries five trailing spaces.
  'settings.country': { en: 'Country     ', fr: 'Pays', ar: 'دولة' },
  /** The country chosen when the screen opens. */
  'settings.countryInitial': tunisia,
  /** The drop-down's only option. */
  'settings.countryTunisia': { ...tunisia },
  'settings.notification': { en: 'Notification', fr: 'Notification', ar: 'الإشعارات' },
  'settings.support': { en: 'Support', fr: 'Soutien', ar: 'الدعم' },
  'settings.logOut': { en: 'Log Out', fr: 'Se déconnecter', ar: 'تسجيل خروج' },
  'settings.title': { en: 'Settings', fr: 'Réglages', ar: 'إعدادات' },
} satisfies TranslationGroup;
