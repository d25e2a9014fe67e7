/*
 * Title and three permission labels for the notification settings, one each for push, SMS and
 * e-mail.
 */
import type { TranslationGroup } from './types';

/**
 * The app's name is written into the e-mail label rather than filled in, so renaming it means
 * editing each language.
 */
export const notifSettingsTexts = {
  'notifSettings.title': {
    en: 'Notification Settings',
    fr: 'Paramètres de notification',
    ar: 'إعدادات الإشعار',
  },
  'notifSettings.allowPush': {
    en: 'Allow Push notification',
    fr: 'Autoriser les notifications push',
    ar: 'السماح بالإشعارات الفورية',
  },
  'notifSettings.allowSms': {
    en: 'Allow SMS Notification',
    fr: 'Autoriser les notifications SMS',
    ar: 'السماح بإشعارات الرسائل القصيرة',
  },
  'notifSettings.allowEmails': {
    en: 'Allow Emails from Orvanta',
    fr: "Autoriser les e-mails d'Orvanta",
    ar: 'السماح برسائل البريد الإلكتروني من Orvanta',
  },
} satisfies TranslationGroup;
