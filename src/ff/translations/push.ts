// Texts of push alerts: the settings switch's lines and the ticket screen's
// threshold. They load with those screens (addTranslations), not with the
// first one.
import type { TranslationGroup } from './types';

/**
 * Each entry holds one text in the three languages, and `satisfies` makes a forgotten language a
 * compile error while the keys keep their literal names. The threshold line exists twice: whole in
 * `push.aheadSentence`, with the number at `{count}`, and cut around the number in
 * `push.aheadBefore` and `push.aheadAfter`. With 3, both forms read "Alert me when 3 people are
 * ahead", and the pieces match the sentence in French and Arabic too, so a change to one form has
 * to be made in the other. The placeholder `{count}` must stay spelled the same in every language.
 * `push.onlyShown` quotes a switch's label, so its wording depends on that label.
 */
export const pushTexts = {
  'push.unavailable': {
    en: 'Push alerts are not available yet',
    fr: 'Les alertes push ne sont pas encore disponibles',
    ar: 'تنبيهات الإشعارات الفورية غير متوفرة بعد',
  },
  'push.blocked': {
    en: 'Notifications are blocked for this site. To allow them, open the site settings (the icon before the address), set Notifications to Allow, then turn this switch on again.',
    fr: "Les notifications sont bloquées pour ce site. Pour les autoriser, ouvrez les paramètres du site (l'icône avant l'adresse), réglez Notifications sur Autoriser, puis réactivez ce bouton.",
    ar: 'الإشعارات محظورة لهذا الموقع. للسماح بها افتح إعدادات الموقع (الرمز قبل العنوان)، واجعل الإشعارات «سماح»، ثم أعد تشغيل هذا الزر.',
  },
  'push.needsHomeScreen': {
    en: 'On iPhone and iPad, push alerts need Orvanta on the Home Screen: tap Share, then "Add to Home Screen", and open Orvanta from there.',
    fr: "Sur iPhone et iPad, les alertes push demandent Orvanta sur l'écran d'accueil : touchez Partager, puis « Sur l'écran d'accueil », et ouvrez Orvanta depuis là.",
    ar: 'على iPhone وiPad تحتاج التنبيهات الفورية إلى Orvanta على الشاشة الرئيسية: اضغط «مشاركة» ثم «إضافة إلى الشاشة الرئيسية» وافتح Orvanta من هناك.',
  },
  'push.unsupported': {
    en: 'This browser cannot receive push alerts. The ticket screen alerts you while it is shown.',
    fr: "Ce navigateur ne peut pas recevoir d'alertes push. L'écran du ticket vous prévient tant qu'il est affiché.",
    ar: 'لا يمكن لهذا المتصفح تلقي التنبيهات الفورية. تنبهك شاشة التذكرة ما دامت معروضة.',
  },
  'push.failed': {
    en: 'Push alerts could not be turned on. Try again.',
    fr: "Les alertes push n'ont pas pu être activées. Réessayez.",
    ar: 'تعذّر تشغيل التنبيهات الفورية. حاول مرة أخرى.',
  },
  'push.alertWhen': {
    en: 'When to alert me',
    fr: 'Quand me prévenir',
    ar: 'متى أُنبَّه',
  },
  'push.aheadSentence': {
    en: 'Alert me when {count} people are ahead',
    fr: "M'alerter quand il reste {count} personnes devant moi",
    ar: 'نبّهني عندما يكون أمامي {count} أشخاص',
  },
  'push.aheadBefore': {
    en: 'Alert me when',
    fr: "M'alerter quand il reste",
    ar: 'نبّهني عندما يكون أمامي',
  },
  'push.aheadCount': {
    en: 'People ahead',
    fr: 'Personnes devant moi',
    ar: 'عدد الأشخاص أمامي',
  },
  'push.aheadAfter': {
    en: 'people are ahead',
    fr: 'personnes devant moi',
    ar: 'أشخاص',
  },
  'push.leave': {
    en: 'when it is time to leave',
    fr: 'quand il est temps de partir',
    ar: 'عندما يحين وقت الانطلاق',
  },
  'push.leaveUnknown': {
    en: 'needs your position',
    fr: 'demande votre position',
    ar: 'يتطلب موقعك',
  },
  'push.reachesClosed': {
    en: 'The alert reaches this phone even when the app is closed.',
    fr: "L'alerte arrive sur ce téléphone même quand l'application est fermée.",
    ar: 'يصل التنبيه إلى هذا الهاتف حتى عندما يكون التطبيق مغلقًا.',
  },
  'push.onlyShown': {
    en: 'Turn on "Allow Push notification" in Settings to be alerted with the app closed.',
    fr: 'Activez « Autoriser les notifications push » dans les Réglages pour être prévenu application fermée.',
    ar: 'فعّل «السماح بالإشعارات الفورية» في الإعدادات لتُنبَّه والتطبيق مغلق.',
  },
} satisfies TranslationGroup;
