/*
 * Supplies the headings, hints and button label for picking a department and a service.
 */
import type { TranslationGroup } from './types';

/**
 * `satisfies` checks the entries against `TranslationGroup` but keeps their exact keys in the
 * type. The title has the same words as `appointmentCalendar.title` under its own key, so changing
 * one leaves the other as it was.
 */
export const appointmentDepartmentTexts = {
  'appointmentDepartment.pickDepartment': {
    en: 'Pick a departement',
    fr: 'Choisissez un département',
    ar: 'اختر قسمًا',
  },
  'appointmentDepartment.departmentHint': {
    en: 'Please select departement...',
    fr: 'Veuillez sélectionner le département...',
    ar: 'يرجى اختيار القسم...',
  },
  'appointmentDepartment.pickService': {
    en: 'Pick a service',
    fr: 'Choisissez une prestation',
    ar: 'اختر خدمة',
  },
  'appointmentDepartment.searchHint': {
    en: 'Search for service',
    fr: 'Rechercher un service',
    ar: 'ابحث عن الخدمة',
  },
  'appointmentDepartment.next': { en: 'Next', fr: 'Suivant', ar: 'التالي' },
  'appointmentDepartment.title': { en: 'Appointment', fr: 'Rendez-vous', ar: 'ميعاد' },
} satisfies TranslationGroup;
