import type { TranslationGroup } from './types';

// Our own texts: states and accessible names that polished screens need and
// that the authored groups do not carry. Add entries freely (all three
// languages; keep keys "common.<camelCase>"), grouped by use.
export const commonTexts = {
  // States and messages.
  'common.loading': { en: 'Loading…', fr: 'Chargement…', ar: 'جارٍ التحميل…' },
  'common.somethingWentWrong': {
    en: 'Something went wrong',
    fr: "Une erreur s'est produite",
    ar: 'حدث خطأ ما',
  },
  'common.tryAgain': { en: 'Try again', fr: 'Réessayer', ar: 'حاول مرة أخرى' },
  'common.noConnection': {
    en: 'No connection. Check your network and try again.',
    fr: 'Pas de connexion. Vérifiez votre réseau et réessayez.',
    ar: 'لا يوجد اتصال. تحقق من شبكتك وحاول مرة أخرى.',
  },
  'common.couldNotLoad': {
    en: 'This list could not be loaded.',
    fr: "Cette liste n'a pas pu être chargée.",
    ar: 'تعذر تحميل هذه القائمة.',
  },
  'common.sessionExpired': {
    en: 'Your session has expired. Please sign in again.',
    fr: 'Votre session a expiré. Veuillez vous reconnecter.',
    ar: 'انتهت صلاحية جلستك. يرجى تسجيل الدخول مرة أخرى.',
  },
  'common.signIn': { en: 'Sign in', fr: 'Se connecter', ar: 'تسجيل الدخول' },
  // A language picked whose texts could not be fetched: the language shown stays.
  'common.languageNotLoaded': {
    en: 'This language could not be loaded. Check your connection and try again.',
    fr: "Cette langue n'a pas pu être chargée. Vérifiez votre connexion et réessayez.",
    ar: 'تعذر تحميل هذه اللغة. تحقق من اتصالك وحاول مرة أخرى.',
  },
  'common.noResults': { en: 'No results', fr: 'Aucun résultat', ar: 'لا نتائج' },

  // A new version of the app, downloaded and waiting for the user.
  'common.updateReady': {
    en: 'A new version is ready',
    fr: 'Une nouvelle version est prête',
    ar: 'إصدار جديد جاهز',
  },
  'common.reload': { en: 'Reload', fr: 'Recharger', ar: 'إعادة التحميل' },

  // Camera (QR scanning).
  'common.cameraDenied': {
    en: 'Camera access was refused. Allow the camera in your browser settings to scan a code.',
    fr: "L'accès à la caméra a été refusé. Autorisez la caméra dans les réglages du navigateur pour scanner un code.",
    ar: 'تم رفض الوصول إلى الكاميرا. اسمح بالكاميرا في إعدادات المتصفح لمسح رمز.',
  },
  'common.noCamera': {
    en: 'No camera was found on this device.',
    fr: "Aucune caméra n'a été trouvée sur cet appareil.",
    ar: 'لم يتم العثور على كاميرا في هذا الجهاز.',
  },
  'common.cameraUnavailable': {
    en: 'The camera could not be started.',
    fr: "La caméra n'a pas pu démarrer.",
    ar: 'تعذر تشغيل الكاميرا.',
  },

  // Location.
  'common.locationUnavailable': {
    en: 'Your position is not available.',
    fr: "Votre position n'est pas disponible.",
    ar: 'موقعك غير متاح.',
  },

  // Accessible names of icon-only controls.
  'common.back': { en: 'Back', fr: 'Retour', ar: 'رجوع' },
  'common.close': { en: 'Close', fr: 'Fermer', ar: 'إغلاق' },
  'common.filter': { en: 'Filter', fr: 'Filtrer', ar: 'تصفية' },
  'common.search': { en: 'Search', fr: 'Rechercher', ar: 'بحث' },
  'common.flash': { en: 'Flash', fr: 'Flash', ar: 'الفلاش' },
  'common.home': { en: 'Home', fr: 'Accueil', ar: 'الرئيسية' },
  'common.plans': { en: 'Plans', fr: 'Mes Programmes', ar: 'الخطط' },
  'common.mapSearch': { en: 'Map search', fr: 'Recherche sur la carte', ar: 'البحث على الخريطة' },
  'common.scanQrCode': { en: 'Scan QR code', fr: 'Scanner un code QR', ar: 'مسح رمز QR' },
  'common.settings': { en: 'Settings', fr: 'Réglages', ar: 'إعدادات' },
  'common.clear': { en: 'Clear', fr: 'Effacer', ar: 'مسح' },
  'common.directions': { en: 'Directions', fr: 'Itinéraire', ar: 'الاتجاهات' },
  'common.call': { en: 'Call', fr: 'Appeler', ar: 'اتصال' },
  'common.nextWeek': { en: 'Next week', fr: 'Semaine suivante', ar: 'الأسبوع التالي' },
  'common.previousWeek': {
    en: 'Previous week',
    fr: 'Semaine précédente',
    ar: 'الأسبوع السابق',
  },
  'common.today': { en: 'Today', fr: "Aujourd'hui", ar: 'اليوم' },
  'common.myLocation': { en: 'My location', fr: 'Ma position', ar: 'موقعي' },
  'common.refreshAddress': {
    en: 'Refresh address',
    fr: "Actualiser l'adresse",
    ar: 'تحديث العنوان',
  },
  'common.changePhoto': { en: 'Change photo', fr: 'Changer la photo', ar: 'تغيير الصورة' },
  'common.openDetails': { en: 'Open details', fr: 'Voir les détails', ar: 'عرض التفاصيل' },
  'common.removeFilter': { en: 'Remove', fr: 'Retirer', ar: 'إزالة' },
  'common.late': { en: 'Late', fr: 'En retard', ar: 'تأخير' },
  'common.cancel': { en: 'Cancel', fr: 'Annuler', ar: 'إلغاء' },
  'common.rating': { en: 'Rating', fr: 'Note', ar: 'التقييم' },
  'common.next': { en: 'Next', fr: 'Suivant', ar: 'التالي' },
  'common.language': { en: 'Language', fr: 'Langue', ar: 'اللغة' },
  /** Followed by a page number, e.g. "Page 2". */
  'common.page': { en: 'Page', fr: 'Page', ar: 'الصفحة' },
  'common.pageIndicator': { en: 'Pages', fr: 'Pages', ar: 'الصفحات' },

  // Tickets and plans.
  'common.ticketUnavailable': {
    en: 'This ticket could not be shown.',
    fr: "Ce ticket n'a pas pu être affiché.",
    ar: 'تعذر عرض هذه التذكرة.',
  },
  'common.timeLeft': { en: 'Time left', fr: 'Temps restant', ar: 'الوقت المتبقي' },
  'common.rankIs': { en: 'Rank {rank}', fr: 'Rang {rank}', ar: 'الرتبة {rank}' },
  'common.partnerOffer': { en: 'Partner offer', fr: 'Offre partenaire', ar: 'عرض الشريك' },
  'common.refreshing': { en: 'Refreshing', fr: 'Actualisation', ar: 'جارٍ التحديث' },
  // Appointments and bookings.
  'common.bookingUnavailable': {
    en: 'This booking could not be shown.',
    fr: "Ce rendez-vous n'a pas pu être affiché.",
    ar: 'تعذر عرض هذا الحجز.',
  },
  'common.noDepartments': {
    en: 'This place takes no appointments yet.',
    fr: 'Cet établissement ne prend pas encore de rendez-vous.',
    ar: 'لا يقبل هذا المكان المواعيد بعد.',
  },
  'common.noServiceChosen': {
    en: 'No service chosen',
    fr: 'Aucune prestation choisie',
    ar: 'لم يتم اختيار أي خدمة',
  },
  'common.freeSlots': { en: 'Free slots', fr: 'Créneaux libres', ar: 'المواعيد المتاحة' },

  // Vendor profile.
  'common.noOpenQueue': {
    en: 'No queue can be joined right now.',
    fr: "Aucune file d'attente n'est disponible pour le moment.",
    ar: 'لا يوجد طابور متاح حاليًا.',
  },
  'common.noReviews': {
    en: 'No reviews yet',
    fr: 'Aucun avis pour le moment',
    ar: 'لا توجد مراجعات بعد',
  },
  // The kind a plan card is read with, before its vendor, date and time.
  'common.ticketCard': { en: 'Ticket', fr: 'Ticket', ar: 'تذكرة' },
  'common.appointmentCard': { en: 'Appointment', fr: 'Rendez-vous', ar: 'موعد' },
} satisfies TranslationGroup;
