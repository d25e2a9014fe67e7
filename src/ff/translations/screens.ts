import type { TranslationGroup } from './types';

// Screen titles (the document title while a screen is on top), the screen
// that opens an app address, and the share action of the ticket, booking and
// vendor screens.
export const screensTexts = {
  'screens.signIn': { en: 'Sign in', fr: 'Connexion', ar: 'تسجيل الدخول' },
  'screens.codeVerification': {
    en: 'Verification code',
    fr: 'Code de vérification',
    ar: 'رمز التحقق',
  },
  'screens.createAccount': { en: 'Create account', fr: 'Créer un compte', ar: 'إنشاء حساب' },
  'screens.editProfile': { en: 'Edit profile', fr: 'Modifier le profil', ar: 'تعديل الملف الشخصي' },
  'screens.home': { en: 'Home', fr: 'Accueil', ar: 'الرئيسية' },
  'screens.map': { en: 'Map', fr: 'Carte', ar: 'الخريطة' },
  'screens.searchResults': {
    en: 'Search results',
    fr: 'Résultats de recherche',
    ar: 'نتائج البحث',
  },
  'screens.vendor': { en: 'Business', fr: 'Établissement', ar: 'المؤسسة' },
  'screens.appointment': {
    en: 'Book an appointment',
    fr: 'Prendre rendez-vous',
    ar: 'حجز موعد',
  },
  'screens.ticket': { en: 'Your ticket', fr: 'Votre ticket', ar: 'تذكرتك' },
  'screens.booking': { en: 'Your appointment', fr: 'Votre rendez-vous', ar: 'موعدك' },
  'screens.opening': { en: 'Opening…', fr: 'Ouverture…', ar: 'جارٍ الفتح…' },
  'address.notFoundTitle': {
    en: 'This link could not be opened',
    fr: "Ce lien n'a pas pu être ouvert",
    ar: 'تعذّر فتح هذا الرابط',
  },
  'address.notFoundBody': {
    en: 'The ticket, appointment or business it points to was not found.',
    fr: "Le ticket, le rendez-vous ou l'établissement indiqué est introuvable.",
    ar: 'لم يتم العثور على التذكرة أو الموعد أو المؤسسة التي يشير إليها.',
  },
  'address.offlineTitle': {
    en: 'No connection',
    fr: 'Pas de connexion',
    ar: 'لا يوجد اتصال',
  },
  'address.offlineBody': {
    en: 'Check your network and try again.',
    fr: 'Vérifiez votre réseau et réessayez.',
    ar: 'تحقق من الشبكة وحاول مرة أخرى.',
  },
  'address.tryAgain': { en: 'Try again', fr: 'Réessayer', ar: 'حاول مرة أخرى' },
  'address.goHome': { en: 'Go to Home', fr: "Aller à l'accueil", ar: 'الذهاب إلى الرئيسية' },
  'share.action': { en: 'Share', fr: 'Partager', ar: 'مشاركة' },
  'share.copied': { en: 'Link copied', fr: 'Lien copié', ar: 'تم نسخ الرابط' },
  'share.failed': {
    en: 'The link could not be shared',
    fr: "Le lien n'a pas pu être partagé",
    ar: 'تعذّرت مشاركة الرابط',
  },
  'session.endedTitle': {
    en: 'Signed out',
    fr: 'Déconnecté',
    ar: 'تم تسجيل الخروج',
  },
  'session.signIn': { en: 'Sign in', fr: 'Se connecter', ar: 'تسجيل الدخول' },
  'error.title': {
    en: 'Something went wrong',
    fr: "Une erreur s'est produite",
    ar: 'حدث خطأ ما',
  },
  'error.body': {
    en: 'This screen could not be shown.',
    fr: "Cet écran n'a pas pu être affiché.",
    ar: 'تعذّر عرض هذه الشاشة.',
  },
  'error.newVersion': {
    en: 'This screen belongs to the new version: reload to open it.',
    fr: 'Cet écran fait partie de la nouvelle version : rechargez pour l’ouvrir.',
    ar: 'هذه الشاشة من الإصدار الجديد: أعد التحميل لفتحها.',
  },
  'error.back': { en: 'Back', fr: 'Retour', ar: 'رجوع' },
  'error.tryAgain': { en: 'Try again', fr: 'Réessayer', ar: 'حاول مرة أخرى' },
  'limits.tooManyTries': {
    en: 'Too many tries, wait {minutes} minutes',
    fr: 'Trop de tentatives, attendez {minutes} minutes',
    ar: 'محاولات كثيرة جدًا، انتظر {minutes} دقيقة',
  },
  'limits.ticketLimit': {
    en: 'You already have the most tickets this queue allows. Cancel one to take another.',
    fr: 'Vous avez déjà le nombre maximal de tickets pour cette file. Annulez-en un pour en prendre un autre.',
    ar: 'لديك بالفعل الحد الأقصى من التذاكر في هذا الطابور. ألغِ واحدة لتأخذ أخرى.',
  },
  // One line of the message bar: the limit in all queues together.
  'limits.ticketTotalLimit': {
    en: 'You hold the most waiting tickets allowed',
    fr: 'Vous avez le maximum de tickets en attente',
    ar: 'لديك الحد الأقصى من التذاكر المنتظرة',
  },
  'limits.ticketClosed': {
    en: 'This ticket is already closed',
    fr: 'Ce ticket est déjà clôturé',
    ar: 'هذه التذكرة مغلقة بالفعل',
  },
  'limits.bookingClosed': {
    en: 'This appointment is already closed',
    fr: 'Ce rendez-vous est déjà clôturé',
    ar: 'هذا الموعد مغلق بالفعل',
  },
} satisfies TranslationGroup;
