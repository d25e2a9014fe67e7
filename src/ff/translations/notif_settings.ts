import type { TranslationGroup } from './types';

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
  'notifSettings.pushUnavailable': {
    en: 'Push alerts are not available yet',
    fr: 'Les alertes push ne sont pas encore disponibles',
    ar: 'تنبيهات الإشعارات الفورية غير متوفرة بعد',
  },
  'notifSettings.pushBlocked': {
    en: 'Notifications are blocked for this site. To allow them, open the site settings (the icon before the address), set Notifications to Allow, then turn this switch on again.',
    fr: "Les notifications sont bloquées pour ce site. Pour les autoriser, ouvrez les paramètres du site (l'icône avant l'adresse), réglez Notifications sur Autoriser, puis réactivez ce bouton.",
    ar: 'الإشعارات محظورة لهذا الموقع. للسماح بها افتح إعدادات الموقع (الرمز قبل العنوان)، واجعل الإشعارات «سماح»، ثم أعد تشغيل هذا الزر.',
  },
  'notifSettings.pushNeedsHomeScreen': {
    en: 'On iPhone and iPad, push alerts need Orvanta on the Home Screen: tap Share, then "Add to Home Screen", and open Orvanta from there.',
    fr: "Sur iPhone et iPad, les alertes push demandent Orvanta sur l'écran d'accueil : touchez Partager, puis « Sur l'écran d'accueil », et ouvrez Orvanta depuis là.",
    ar: 'على iPhone وiPad تحتاج التنبيهات الفورية إلى Orvanta على الشاشة الرئيسية: اضغط «مشاركة» ثم «إضافة إلى الشاشة الرئيسية» وافتح Orvanta من هناك.',
  },
  'notifSettings.pushUnsupported': {
    en: 'This browser cannot receive push alerts. The ticket screen alerts you while it is shown.',
    fr: "Ce navigateur ne peut pas recevoir d'alertes push. L'écran du ticket vous prévient tant qu'il est affiché.",
    ar: 'لا يمكن لهذا المتصفح تلقي التنبيهات الفورية. تنبهك شاشة التذكرة ما دامت معروضة.',
  },
  'notifSettings.pushFailed': {
    en: 'Push alerts could not be turned on. Try again.',
    fr: "Les alertes push n'ont pas pu être activées. Réessayez.",
    ar: 'تعذّر تشغيل التنبيهات الفورية. حاول مرة أخرى.',
  },
} satisfies TranslationGroup;
