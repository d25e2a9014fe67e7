import type { TranslationGroup } from './types';

// The live ticket (rank and wait that refresh themselves, the turn alert,
// "leave by") and the booking's calendar entry. A value goes where its
// "{name}" stands (see fillText in src/ff/fill_text.ts).
export const liveTicketTexts = {
  // Freshness, under the rank.
  'liveTicket.updatedSecondsAgo': {
    en: 'Updated {seconds} s ago',
    fr: 'Mis à jour il y a {seconds} s',
    ar: 'تم التحديث منذ {seconds} ث',
  },
  'liveTicket.updatedMinutesAgo': {
    en: 'Updated {minutes} min ago',
    fr: 'Mis à jour il y a {minutes} min',
    ar: 'تم التحديث منذ {minutes} د',
  },
  'liveTicket.offlineSince': {
    en: 'Offline since {time}',
    fr: 'Hors ligne depuis {time}',
    ar: 'غير متصل منذ {time}',
  },
  // Announced to screen readers when the rank changes.
  'liveTicket.rankNow': {
    en: 'You are now number {rank} in line',
    fr: 'Vous êtes maintenant numéro {rank} dans la file',
    ar: 'أنت الآن رقم {rank} في الطابور',
  },

  // States that replace the countdown.
  'liveTicket.called': {
    en: 'Your number is called',
    fr: 'Votre numéro est appelé',
    ar: 'تم استدعاء رقمك',
  },
  'liveTicket.served': {
    en: 'This ticket has been served',
    fr: 'Ce ticket a été servi',
    ar: 'تمت خدمة هذه التذكرة',
  },
  'liveTicket.cancelled': {
    en: 'This ticket has been cancelled',
    fr: 'Ce ticket a été annulé',
    ar: 'تم إلغاء هذه التذكرة',
  },

  // Leave by.
  'liveTicket.leaveBy': {
    en: 'Leave by {time}',
    fr: 'Partez avant {time}',
    ar: 'غادر قبل {time}',
  },
  'liveTicket.leaveNow': { en: 'Leave now', fr: 'Partez maintenant', ar: 'غادر الآن' },

  // The turn alert control.
  'liveTicket.alertMe': {
    en: 'Alert me when my turn is near',
    fr: 'Me prévenir quand mon tour approche',
    ar: 'نبّهني عندما يقترب دوري',
  },
  'liveTicket.alertOn': {
    en: 'You will be alerted when your turn is near',
    fr: 'Vous serez prévenu quand votre tour approchera',
    ar: 'سيتم تنبيهك عندما يقترب دورك',
  },
  'liveTicket.alertBlocked': {
    en: 'Notifications are blocked for Orvanta. Allow them in your browser settings to be alerted.',
    fr: 'Les notifications sont bloquées pour Orvanta. Autorisez-les dans les réglages du navigateur pour être prévenu.',
    ar: 'الإشعارات محظورة لـ Orvanta. اسمح بها في إعدادات المتصفح لتلقي التنبيه.',
  },
  'liveTicket.alertUnsupported': {
    en: 'This browser cannot show notifications.',
    fr: 'Ce navigateur ne peut pas afficher de notifications.',
    ar: 'لا يمكن لهذا المتصفح عرض الإشعارات.',
  },
  'liveTicket.closedAppNote': {
    en: 'The alert works while Orvanta shows your ticket. In the background, the phone may pause the app; when it is closed, only the SMS and e-mail notifications of your account can reach you.',
    fr: "L'alerte fonctionne tant qu'Orvanta affiche votre ticket. En arrière-plan, le téléphone peut mettre l'application en pause ; quand elle est fermée, seules les notifications par SMS et e-mail de votre compte peuvent vous joindre.",
    ar: 'يعمل التنبيه ما دام Orvanta يعرض تذكرتك. في الخلفية قد يوقف الهاتف التطبيق مؤقتًا، وعندما يكون مغلقًا لا تصلك إلا إشعارات الرسائل القصيرة والبريد الإلكتروني الخاصة بحسابك.',
  },

  // The notifications themselves.
  'liveTicket.nearTitle': {
    en: 'Your turn is near',
    fr: 'Votre tour approche',
    ar: 'دورك يقترب',
  },
  'liveTicket.nearBody': {
    en: 'Ticket {number} at {vendor}: make your way to the counter.',
    fr: 'Ticket {number} chez {vendor} : rendez-vous au guichet.',
    ar: 'التذكرة {number} في {vendor}: توجّه إلى الشباك.',
  },
  'liveTicket.yourTurn': {
    en: "It's your turn",
    fr: "C'est votre tour",
    ar: 'حان دورك',
  },
  'liveTicket.yourTurnAnnouncement': {
    en: "It's your turn: ticket {number}, {queue}",
    fr: "C'est votre tour : ticket {number}, {queue}",
    ar: 'حان دورك: التذكرة {number}، {queue}',
  },
  'liveTicket.calledTitle': {
    en: 'It is your turn',
    fr: "C'est votre tour",
    ar: 'حان دورك',
  },
  'liveTicket.calledBody': {
    en: 'Ticket {number} is called at {vendor}.',
    fr: 'Le ticket {number} est appelé chez {vendor}.',
    ar: 'تم استدعاء التذكرة {number} في {vendor}.',
  },

  // Bookings.
  'liveTicket.bookingMade': {
    en: 'Appointment booked',
    fr: 'Rendez-vous réservé',
    ar: 'تم حجز موعدك',
  },
  'liveTicket.addToCalendar': {
    en: 'Add to calendar',
    fr: 'Ajouter au calendrier',
    ar: 'أضف إلى التقويم',
  },
  'liveTicket.calendarAlarm': {
    en: 'Appointment at {vendor} in one hour',
    fr: 'Rendez-vous chez {vendor} dans une heure',
    ar: 'موعد في {vendor} بعد ساعة',
  },
} satisfies TranslationGroup;
