// The translation catalogue: every display text in English, French and
// Arabic, by key.
//
// Finding a key: keys are "<group>.<camelCaseName>", where the group is the
// screen or panel that shows the text (file <group in snake_case>.ts here),
// e.g. "welcome.getStarted" in welcome.ts or "plans.title" in plans.ts. The
// seven day names are keyed by their English names, "Monday" to "Sunday"
// (qr_scan.ts), because opening-hours records are looked up with their "day"
// text as key. Our own general texts (states, accessible names of icon
// buttons) live in common.ts as "common.<name>". TranslationKey is the union
// of all keys, so an editor completes them and tsc rejects a misspelt literal.
//
// Texts are used exactly as stored: leading/trailing spaces, "\n" line breaks
// and spellings are deliberate. An empty text is deliberate too (no fall-back
// to another language): see kIntentionallyEmpty.

import { appointmentCalendarTexts } from './appointment_calendar';
import { appointmentConfirmTexts } from './appointment_confirm';
import { appointmentDepartmentTexts } from './appointment_department';
import { bookingTexts } from './booking';
import { bookingComponentTexts } from './booking_component';
import { bookingConfirmTexts } from './booking_confirm';
import { bookingHeaderTexts } from './booking_header';
import { bookingItemTexts } from './booking_item';
import { bookingRetartTexts } from './booking_retart';
import { businessCardTexts } from './business_card';
import { codeverificationTexts } from './codeverification';
import { commonTexts } from './common';
import { confirmDeleteBookingTexts } from './confirm_delete_booking';
import { confirmDeleteTicketTexts } from './confirm_delete_ticket';
import { createAccountTexts } from './create_account';
import { editProfileTexts } from './edit_profile';
import { filterServicesTexts } from './filter_services';
import { filterServicesMapTexts } from './filter_services_map';
import { filterSubindustryTexts } from './filter_subindustry';
import { homeTexts } from './home';
import { itemNormalTexts } from './item_normal';
import { languageSetTexts } from './language_set';
import { liveTicketTexts } from './live_ticket';
import { markerDetailsTexts } from './marker_details';
import { nearbyItemTexts } from './nearby_item';
import { noItemTexts } from './no_item';
import { noItemBookingTexts } from './no_item_booking';
import { noItemFoundTexts } from './no_item_found';
import { noItemTicketHomeTexts } from './no_item_ticket_home';
import { notifSettingsTexts } from './notif_settings';
import { offlineTexts } from './offline';
import { orgQueueItemTexts } from './org_queue_item';
import { organizationHomeTexts } from './organization_home';
import { plansTexts } from './plans';
import { qrScanTexts } from './qr_scan';
import { screensTexts } from './screens';
import { searchMapTexts } from './search_map';
import { searchResultsTexts } from './search_results';
import { searchResultsByCatTexts } from './search_results_by_cat';
import { settingsTexts } from './settings';
import { signInTexts } from './sign_in';
import { takeTicketTexts } from './take_ticket';
import { ticketComponentTexts } from './ticket_component';
import { ticketRetardTexts } from './ticket_retard';
import { ticketsTexts } from './tickets';
import { vendorProfileTexts } from './vendor_profile';
import { welcomeTexts } from './welcome';
import type { pushTexts } from './push';
import type { TranslationEntry, TranslationGroup } from './types';

export type { TranslationEntry, TranslationGroup } from './types';

/** The authoring groups, in authoring order; our own groups come last. */
export const kTranslationGroups = [
  ['welcome', welcomeTexts],
  ['sign_in', signInTexts],
  ['create_account', createAccountTexts],
  ['codeverification', codeverificationTexts],
  ['plans', plansTexts],
  ['search_map', searchMapTexts],
  ['settings', settingsTexts],
  ['edit_profile', editProfileTexts],
  ['vendor_profile', vendorProfileTexts],
  ['appointment_department', appointmentDepartmentTexts],
  ['appointment_calendar', appointmentCalendarTexts],
  ['organization_home', organizationHomeTexts],
  ['tickets', ticketsTexts],
  ['search_results_by_cat', searchResultsByCatTexts],
  ['booking', bookingTexts],
  ['home', homeTexts],
  ['search_results', searchResultsTexts],
  ['business_card', businessCardTexts],
  ['take_ticket', takeTicketTexts],
  ['ticket_component', ticketComponentTexts],
  ['appointment_confirm', appointmentConfirmTexts],
  ['org_queue_item', orgQueueItemTexts],
  ['item_normal', itemNormalTexts],
  ['nearby_item', nearbyItemTexts],
  ['booking_item', bookingItemTexts],
  ['notif_settings', notifSettingsTexts],
  ['language_set', languageSetTexts],
  ['no_item_found', noItemFoundTexts],
  ['confirm_delete_ticket', confirmDeleteTicketTexts],
  ['ticket_retard', ticketRetardTexts],
  ['booking_confirm', bookingConfirmTexts],
  ['booking_header', bookingHeaderTexts],
  ['booking_component', bookingComponentTexts],
  ['no_item', noItemTexts],
  ['booking_retart', bookingRetartTexts],
  ['confirm_delete_booking', confirmDeleteBookingTexts],
  ['no_item_ticket_home', noItemTicketHomeTexts],
  ['no_item_booking', noItemBookingTexts],
  ['marker_details', markerDetailsTexts],
  ['filter_subindustry', filterSubindustryTexts],
  ['filter_services', filterServicesTexts],
  ['filter_services_map', filterServicesMapTexts],
  ['qr_scan', qrScanTexts],
  ['common', commonTexts],
  ['screens', screensTexts],
  ['live_ticket', liveTicketTexts],
  ['offline', offlineTexts],
] as const;

type KeysOf<T> = T extends unknown ? keyof T : never;

/**
 * Keys of the groups that load with the screens that show them (their
 * module calls addTranslations), so that the first screen does not carry
 * their texts: push.ts.
 */
type LazyKeys = keyof typeof pushTexts;

/** Every catalogue key. */
export type TranslationKey = (KeysOf<(typeof kTranslationGroups)[number][1]> | LazyKeys) & string;

/**
 * Texts that are empty on purpose, by key and language. A catalogue check
 * fails on any other empty text.
 */
export const kIntentionallyEmpty: Readonly<Partial<Record<TranslationKey, readonly string[]>>> = {
  'orgQueueItem.customersWaiting': ['fr', 'ar'],
  'createAccount.lastNameRequired': ['fr', 'ar'],
  'editProfile.nameRequired': ['fr', 'ar'],
  'editProfile.emailRequired': ['fr', 'ar'],
  'editProfile.phoneRequired': ['fr', 'ar'],
  'filterServicesMap.industryHint': ['en', 'fr', 'ar'],
};

function buildCatalogue(): Readonly<Record<TranslationKey, TranslationEntry>> {
  const map: Record<string, TranslationEntry> = {};
  for (const [, group] of kTranslationGroups) {
    for (const [key, entry] of Object.entries(group as TranslationGroup)) map[key] = entry;
  }
  return map as Record<TranslationKey, TranslationEntry>;
}

/** The catalogue: the union of the groups, added one after the other. */
export const kTranslationsMap = buildCatalogue();

/** The catalogue's language codes, as its entries name them. */
export const kCatalogueLanguages = ['en', 'fr', 'ar'] as const satisfies ReadonlyArray<
  keyof TranslationEntry
>;

/**
 * The groups the first screen draws from: Welcome's, our own general texts
 * (states, the message bar, the update notice, the failure notice) and the
 * screens' titles. A start loads these of its language; the other groups
 * come with the first screen of the route table that opens.
 */
export const kStartGroups: ReadonlySet<string> = new Set(['welcome', 'common', 'screens']);

/** The texts a start loads (`start`), and the others (`rest`). */
export type TextPart = 'start' | 'rest';

/**
 * The texts of one language, by key: every text, or those of one part.
 * What the app loads of the catalogue (vite.config.ts makes one chunk per
 * language and part of it, so a start fetches the first screen's texts of
 * the language it shows and no other).
 */
export function textsIn(
  language: keyof TranslationEntry,
  part?: TextPart,
): Readonly<Record<string, string>> {
  const texts: Record<string, string> = {};
  for (const [name, group] of kTranslationGroups) {
    if (part !== undefined && kStartGroups.has(name) !== (part === 'start')) continue;
    for (const [key, entry] of Object.entries(group as TranslationGroup)) {
      texts[key] = entry[language];
    }
  }
  return texts;
}
