// Every backend call of the client. Each class has one static `call` that
// builds the address, headers and body and hands them to the request maker,
// and static accessors that read values out of an answer's JSON.
//
// Bodies are written from fixed templates: a text member goes out as a
// JSON string (escaped), a raw member as the number / true / false / null the
// argument holds. See src/backend/README.md for the argument conventions.

import { config } from '../../config';
import { debugLog } from '../../ff/debug_log';
import { getJsonField } from '../../ff/json_path';
import {
  ApiCallResponse,
  ApiCallType,
  ApiManager,
  BodyType,
  apiBaseUrl,
  geocodingHost,
  type JsonValue,
} from './api_manager';

/** A record id as screens hold it: a number, or its text read from JSON. */
export type Id = string | number;
/** A language code ("en", "fr", "ar"); absent is sent as "null". */
export type Language = string | null | undefined;

const PHONE_PREFIX = '+216';
const COUNTRY = 'TN';
const SENDER_NAME_CODE = 'Orvanta';
const SENDER_NAME_VERIFY = 'Tavrin';

// ---------------------------------------------------------------------------
// Helpers

/** A text member: absent arguments are written as the text "null". */
function text(value: unknown): string {
  return JSON.stringify(value === null || value === undefined ? 'null' : String(value));
}

const JSON_NUMBER = /^-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?$/;

/**
 * A raw member: numbers and booleans as they are, absent as null. A text
 * that holds a JSON number (an id read out of an answer) goes out as that
 * number; any other text is quoted so that it can never break out of the
 * template and add members.
 */
function raw(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : 'null';
  if (typeof value === 'boolean') return String(value);
  const s = String(value).trim();
  return JSON_NUMBER.test(s) ? s : JSON.stringify(String(value));
}

/** One member per line, two spaces of indent, in the given order. */
function template(members: Array<[name: string, literal: string, spaceBeforeColon?: boolean]>) {
  const lines = members.map(
    ([name, literal, space]) => `  ${JSON.stringify(name)}${space ? ' ' : ''}: ${literal}`,
  );
  return `{\n${lines.join(',\n')}\n}`;
}

/**
 * An outside identifier (QR short code, unique id, record id) as one path
 * segment: percent-encoded so "/", "?", "#" cannot change the path or query.
 * "." and ".." would still be collapsed by URL parsing (even encoded), so
 * they are refused before anything is sent.
 */
export function pathSegment(id: Id | null | undefined): string {
  const value = id === null || id === undefined ? 'null' : String(id);
  if (value === '.' || value === '..') {
    throw new Error(`Invalid identifier in request path: "${value}"`);
  }
  return encodeURIComponent(value);
}

function bearer(token: string | null | undefined): string {
  return `Bearer ${token ?? ''}`;
}

function languageText(language: Language): string {
  return language === null || language === undefined ? 'null' : String(language);
}

function url(path: string): string {
  return `${apiBaseUrl()}${path}`;
}

// ---------------------------------------------------------------------------
// Account and settings

export class RequestOTPCall {
  static async call(
    language: Language,
    phone: string,
    signal?: AbortSignal,
  ): Promise<ApiCallResponse> {
    return ApiManager.instance.makeApiCall({
      signal,
      callName: 'Request OTP',
      apiUrl: url('/user/account/auth/no-recaptcha'),
      callType: ApiCallType.POST,
      headers: { 'Content-language': languageText(language) },
      params: {},
      body: template([
        ['phone', text(phone)],
        ['phone_prefix', text(PHONE_PREFIX)],
        ['senderName', text(SENDER_NAME_CODE), true],
      ]),
      bodyType: BodyType.JSON,
    });
  }
}

export class VerifyOTPCall {
  /** `code` is the six-digit code as a whole number; it goes out as decimal text. */
  static async call(code: number, phone: string, signal?: AbortSignal): Promise<ApiCallResponse> {
    return ApiManager.instance.makeApiCall({
      signal,
      callName: 'Verify OTP',
      apiUrl: url('/user/account/auth/code'),
      callType: ApiCallType.POST,
      headers: {
        'MOBILE-X-KEY': config.mobileClientKey,
        'MOBILE-X-SECRET': config.mobileClientSecret,
      },
      params: {},
      body: template([
        ['phone', text(phone)],
        ['phone_prefix', text(PHONE_PREFIX)],
        ['code', text(Number.isFinite(code) ? Math.trunc(code).toString(10) : code)],
        ['fcm_token', text('')],
        ['sender_name', text(SENDER_NAME_VERIFY)],
        ['Mobile-Key', text(config.mobileClientKey)],
        ['Mobile-Secret', text(config.mobileClientSecret)],
      ]),
      bodyType: BodyType.JSON,
    });
  }

  static user(json: JsonValue): JsonValue {
    return getJsonField(json, '$.user');
  }

  static token(json: JsonValue): JsonValue {
    return getJsonField(json, '$.user.token');
  }
}

export interface RegisterArgs {
  email: string;
  fullname: string;
  language: Language;
  phone: string;
}

export class RegisterCall {
  static async call(
    { email, fullname, language, phone }: RegisterArgs,
    signal?: AbortSignal,
  ): Promise<ApiCallResponse> {
    return ApiManager.instance.makeApiCall({
      signal,
      callName: 'Register',
      apiUrl: url('/user/account/register/no-recaptcha'),
      callType: ApiCallType.PUT,
      headers: { 'Content-language': languageText(language) },
      params: {},
      body: template([
        ['phone', text(phone)],
        ['fullname', text(fullname)],
        ['email', text(email)],
        ['phone_prefix', text(PHONE_PREFIX)],
        ['country', text(COUNTRY)],
        ['senderName', text(SENDER_NAME_CODE), true],
      ]),
      bodyType: BodyType.JSON,
    });
  }
}

export interface UpdateAccountArgs {
  email: string;
  fullname: string;
  language: Language;
  phone: string;
  token: string;
}

export class UpdateAccountCall {
  static async call(
    { email, fullname, language, phone, token }: UpdateAccountArgs,
    signal?: AbortSignal,
  ): Promise<ApiCallResponse> {
    return ApiManager.instance.makeApiCall({
      signal,
      callName: 'Update Account',
      apiUrl: url('/user/account/update'),
      callType: ApiCallType.POST,
      headers: { Authorization: bearer(token), 'Content-language': languageText(language) },
      params: {},
      body: template([
        ['fullname', text(fullname)],
        ['phone', text(phone)],
        ['email', text(email)],
      ]),
      bodyType: BodyType.JSON,
    });
  }

  static user(json: JsonValue): JsonValue {
    return getJsonField(json, '$.user');
  }
}

export class GetSettingsCall {
  static async call(
    language: Language,
    token: string,
    signal?: AbortSignal,
  ): Promise<ApiCallResponse> {
    return ApiManager.instance.makeApiCall({
      signal,
      callName: 'Get Settings',
      apiUrl: url('/user/settings'),
      callType: ApiCallType.GET,
      headers: { Authorization: bearer(token), 'Content-language': languageText(language) },
      params: {},
    });
  }

  /** The settings record (the backend spells the member "settigns"). */
  static settings(json: JsonValue): JsonValue {
    return getJsonField(json, '$.settigns[0]');
  }
}

/** A notification channel: 1 on, 0 off, absent when unknown. */
export type Channel = number | null | undefined;

export interface UpdateSettingsArgs {
  language: Language;
  notificationEmail: Channel;
  notificationPush: Channel;
  notificationSms: Channel;
  token: string;
}

export class UpdateSettingsCall {
  static async call(
    { language, notificationEmail, notificationPush, notificationSms, token }: UpdateSettingsArgs,
    signal?: AbortSignal,
  ): Promise<ApiCallResponse> {
    return ApiManager.instance.makeApiCall({
      signal,
      callName: 'Update Settings',
      apiUrl: url('/user/settings/update'),
      callType: ApiCallType.POST,
      headers: { Authorization: bearer(token), 'Content-language': languageText(language) },
      params: {},
      body: template([
        ['language', text(language)],
        ['notification_email', raw(notificationEmail)],
        ['notification_push', raw(notificationPush)],
        ['notification_sms', raw(notificationSms)],
      ]),
      bodyType: BodyType.JSON,
    });
  }

  static settings(json: JsonValue): JsonValue {
    return getJsonField(json, '$.settigns[0]');
  }
}

// ---------------------------------------------------------------------------
// Discovery

export class GetCategoriesCall {
  static async call(language: Language, signal?: AbortSignal): Promise<ApiCallResponse> {
    return ApiManager.instance.makeApiCall({
      signal,
      callName: 'Get categories',
      apiUrl: url('/business/industry'),
      callType: ApiCallType.GET,
      headers: { 'content-language': languageText(language) },
      params: {},
    });
  }

  static industries(json: JsonValue): JsonValue {
    return getJsonField(json, '$.industries');
  }
}

export class GetAllServicesCall {
  static async call(language: Language, signal?: AbortSignal): Promise<ApiCallResponse> {
    return ApiManager.instance.makeApiCall({
      signal,
      callName: 'Get all services',
      apiUrl: url('/user/industry/allServices'),
      callType: ApiCallType.GET,
      headers: { 'Content-type': 'application/json', 'Content-language': languageText(language) },
      params: {},
    });
  }

  /** The service list (the backend spells the member "allSevices"). */
  static services(json: JsonValue): JsonValue {
    return getJsonField(json, '$.allSevices');
  }

  /**
   * Whether an answer has the catalogue's shape (a list of service records),
   * so that it may be kept: a bad answer stored once would break every
   * screen that reads the catalogue until the next sign-in.
   */
  static isCatalogue(json: JsonValue): boolean {
    const services = GetAllServicesCall.services(json);
    return (
      Array.isArray(services) &&
      services.every((s) => typeof s === 'object' && s !== null && !Array.isArray(s))
    );
  }
}

export class GetOrganizationsCall {
  static async call(signal?: AbortSignal): Promise<ApiCallResponse> {
    return ApiManager.instance.makeApiCall({
      signal,
      callName: 'Get Organizations',
      apiUrl: url('/user/organizations'),
      callType: ApiCallType.GET,
      headers: { Authorization: bearer(''), 'Content-language': '' },
      params: {},
    });
  }

  static organizations(json: JsonValue): JsonValue {
    return getJsonField(json, '$.organizations');
  }
}

export interface GetOrganizationVendorsArgs {
  language: Language;
  latitude: number | null | undefined;
  longitude: number | null | undefined;
  organizationId: Id | null | undefined;
  page: number;
  token: string;
}

export class GetOrganizationVendorsCall {
  static async call(
    { language, latitude, longitude, organizationId, page, token }: GetOrganizationVendorsArgs,
    signal?: AbortSignal,
  ): Promise<ApiCallResponse> {
    return ApiManager.instance.makeApiCall({
      signal,
      callName: 'Get organization vendors',
      apiUrl: url('/user/vendors/filter'),
      callType: ApiCallType.POST,
      headers: { Authorization: bearer(token), 'Content-language': languageText(language) },
      params: {},
      body: template([
        ['lat', raw(latitude)],
        ['lng', raw(longitude)],
        ['page', raw(page)],
        ['perPage', raw(5)],
        ['organization', raw(organizationId)],
        ['radius', raw(2000)],
      ]),
      bodyType: BodyType.JSON,
    });
  }

  static vendors(json: JsonValue): JsonValue {
    return getJsonField(json, '$.data.data');
  }
}

export interface FilterVendorsArgs {
  append: string;
  keyword: string;
  language: Language;
  latitude: number | null | undefined;
  longitude: number | null | undefined;
  page: number;
  perPage: number;
  radius: number;
  token: string;
  /** Industry id as text; absent, empty or "0" means every industry. */
  industry?: string | null;
  /** Sub-industry ids joined by ", ". */
  selectedTypes?: string | null;
  /** Service ids joined by ", ". */
  services?: string | null;
}

export class FilterVendorsCall {
  /** The body object, members in the backend's order, empty filters removed. */
  static body(args: FilterVendorsArgs): Record<string, unknown> {
    const numberOrNull = (n: number | null | undefined) =>
      typeof n === 'number' && Number.isFinite(n) ? n : null;
    const body: Record<string, unknown> = {
      lat: numberOrNull(args.latitude),
      lng: numberOrNull(args.longitude),
      page: numberOrNull(args.page),
      perPage: numberOrNull(args.perPage),
      industry: args.industry ?? null,
      selectedTypes: args.selectedTypes ?? null,
      selectedServices: args.services ?? null,
      radius: numberOrNull(args.radius),
      keyword: args.keyword ?? '',
      append: args.append ?? '',
    };
    if (args.industry == null || args.industry === '' || args.industry === '0') {
      delete body.industry;
    }
    if (args.selectedTypes == null || args.selectedTypes === '') delete body.selectedTypes;
    if (args.services == null || args.services === '') delete body.selectedServices;
    if (args.keyword === '' || args.keyword == null) delete body.keyword;
    return body;
  }

  static async call(args: FilterVendorsArgs, signal?: AbortSignal): Promise<ApiCallResponse> {
    const body = FilterVendorsCall.body(args);
    // The body holds only the search filters (the token travels in a header).
    debugLog(body);
    return ApiManager.instance.makeApiCall({
      signal,
      callName: 'Filter vendors',
      apiUrl: url('/user/vendors/filter'),
      callType: ApiCallType.POST,
      headers: {
        Authorization: bearer(args.token),
        'Content-language': languageText(args.language),
      },
      params: {},
      body: JSON.stringify(body),
      bodyType: BodyType.JSON,
    });
  }

  static vendors(json: JsonValue): unknown[] | undefined {
    return getJsonField(json, '$.data.data', true) as unknown[] | undefined;
  }
}

export interface VendorArgs {
  language: Language;
  token: string;
  vendorId: Id;
}

export class GetVendorWithSammuryCall {
  static async call(
    { language, token, vendorId }: VendorArgs,
    signal?: AbortSignal,
  ): Promise<ApiCallResponse> {
    return ApiManager.instance.makeApiCall({
      signal,
      callName: 'Get vendor with sammury',
      apiUrl: url(`/user/vendors/${pathSegment(vendorId)}?append=rating,booking_days`),
      callType: ApiCallType.GET,
      headers: { Authorization: bearer(token), 'Content-language': languageText(language) },
      params: {},
    });
  }

  static vendor(json: JsonValue): JsonValue {
    return getJsonField(json, '$.data');
  }
}

export class GetVendorsDepartmentsCall {
  static async call(
    { language, token, vendorId }: VendorArgs,
    signal?: AbortSignal,
  ): Promise<ApiCallResponse> {
    return ApiManager.instance.makeApiCall({
      signal,
      callName: 'Get vendors Departments',
      apiUrl: url(`/user/vendors/${pathSegment(vendorId)}/departments`),
      callType: ApiCallType.GET,
      headers: { Authorization: bearer(token), 'content-language': languageText(language) },
      params: {},
    });
  }

  static departments(json: JsonValue): JsonValue {
    return getJsonField(json, '$.data');
  }
}

export interface GetFeedbacksArgs {
  vendorId: Id;
  language: Language;
  page: number;
  token: string;
}

export class GetFeedbacksCall {
  static async call(
    { vendorId, language, page, token }: GetFeedbacksArgs,
    signal?: AbortSignal,
  ): Promise<ApiCallResponse> {
    return ApiManager.instance.makeApiCall({
      signal,
      callName: 'Get Feedbacks',
      apiUrl: url(`/user/vendors/${pathSegment(vendorId)}/feedback`),
      callType: ApiCallType.GET,
      headers: { Authorization: bearer(token), 'Content-language': languageText(language) },
      params: { page },
    });
  }

  static feedbacks(json: JsonValue): JsonValue {
    return getJsonField(json, '$.feedback.data');
  }
}

export class GetVendorByShortcodeCall {
  static async call(
    shortCode: string,
    language: Language,
    signal?: AbortSignal,
  ): Promise<ApiCallResponse> {
    return ApiManager.instance.makeApiCall({
      signal,
      callName: 'Get vendor by shortcode',
      apiUrl: url(`/user/vendors/code/${pathSegment(shortCode)}`),
      callType: ApiCallType.GET,
      headers: { Authorization: bearer(''), 'Content-language': languageText(language) },
      params: {},
    });
  }

  static vendor(json: JsonValue): JsonValue {
    return getJsonField(json, '$.data');
  }
}

export class GetCurrentPostionAddressCall {
  static async call(
    latitude: number,
    longitude: number,
    signal?: AbortSignal,
  ): Promise<ApiCallResponse> {
    // The Maps key goes into the query; ApiTransportError never shows the address.
    const query = `latlng=${latitude},${longitude}&key=${encodeURIComponent(config.googleMapsApiKey)}`;
    return ApiManager.instance.makeApiCall({
      signal,
      callName: 'GetCurrentPostionAddress',
      apiUrl: `${geocodingHost()}/maps/api/geocode/json?${query}`,
      callType: ApiCallType.GET,
      headers: {},
      params: {},
    });
  }

  /** The formatted address of the second result (the first is the most precise, often a plus code). */
  static adresse(json: JsonValue): JsonValue {
    return getJsonField(json, '$.results[1].formatted_address');
  }
}

// ---------------------------------------------------------------------------
// Queue (tickets)

export interface CreateTicketArgs {
  businessId: Id;
  language: Language;
  queueId: Id;
  /** Service ids joined by ", ". */
  services: string;
  token: string;
}

export class CreateTicketCall {
  static async call(
    { businessId, language, queueId, services, token }: CreateTicketArgs,
    signal?: AbortSignal,
  ): Promise<ApiCallResponse> {
    return ApiManager.instance.makeApiCall({
      signal,
      callName: 'Create Ticket',
      apiUrl: url(`/user/queue/${pathSegment(queueId)}/push`),
      callType: ApiCallType.PUT,
      headers: { Authorization: bearer(token), 'Content-language': languageText(language) },
      params: {},
      body: template([
        ['business_id', raw(businessId)],
        ['services', text(services)],
      ]),
      bodyType: BodyType.JSON,
    });
  }
}

export interface TicketIdArgs {
  ticketId: Id;
  language: Language;
  token: string;
}

export class CancelTIcketCall {
  static async call(
    { ticketId, language, token }: TicketIdArgs,
    signal?: AbortSignal,
  ): Promise<ApiCallResponse> {
    return ApiManager.instance.makeApiCall({
      signal,
      callName: 'CancelTIcket',
      apiUrl: url('/user/queue/cancel'),
      callType: ApiCallType.DELETE,
      headers: { Authorization: bearer(token), 'Content-language': languageText(language) },
      params: { id: ticketId },
    });
  }
}

export class GetTicketsCall {
  /** Without a language the "Content-language" header is sent empty. */
  static async call(
    token: string,
    options: { language?: Language } = {},
    signal?: AbortSignal,
  ): Promise<ApiCallResponse> {
    return ApiManager.instance.makeApiCall({
      signal,
      callName: 'GetTickets',
      apiUrl: url('/user/queue'),
      callType: ApiCallType.GET,
      headers: {
        Authorization: bearer(token),
        'Content-language': options.language === undefined ? '' : languageText(options.language),
      },
      params: {},
    });
  }

  static tickets(json: JsonValue): unknown[] | undefined {
    return getJsonField(json, '$.tickets.data', true) as unknown[] | undefined;
  }
}

export interface TicketUidArgs {
  language: Language;
  token: string;
  uniqueId: string;
}

export class GetTicketByuidCall {
  static async call(
    { language, token, uniqueId }: TicketUidArgs,
    signal?: AbortSignal,
  ): Promise<ApiCallResponse> {
    return ApiManager.instance.makeApiCall({
      signal,
      callName: 'GetTicketByuid',
      apiUrl: url(`/user/queue/uid/${pathSegment(uniqueId)}`),
      callType: ApiCallType.GET,
      headers: { Authorization: bearer(token), 'Content-language': languageText(language) },
      params: {},
    });
  }

  static ticket(json: JsonValue): JsonValue {
    return getJsonField(json, '$.ticket');
  }
}

// ---------------------------------------------------------------------------
// Bookings (appointments)

export interface GetSlotsArgs {
  businessId: Id;
  /** The day as the backend expects it ("yyyy-MM-dd"). */
  date: string;
  departmentId: Id;
  language: Language;
  token: string;
  userId: Id | null | undefined;
}

export class GetSlotsAppointmentAvailabilitiesCall {
  static async call(
    { businessId, date, departmentId, language, token, userId }: GetSlotsArgs,
    signal?: AbortSignal,
  ): Promise<ApiCallResponse> {
    return ApiManager.instance.makeApiCall({
      signal,
      callName: 'Get Slots Appointment Availabilities',
      apiUrl: url('/user/booking/availability'),
      callType: ApiCallType.POST,
      headers: { Authorization: bearer(token), 'Content-language': languageText(language) },
      params: {},
      body: template([
        ['business_id', raw(businessId)],
        ['date', text(date)],
        ['user', raw(userId)],
        ['department_id', raw(departmentId)],
      ]),
      bodyType: BodyType.JSON,
    });
  }

  static slots(json: JsonValue): unknown[] | undefined {
    return getJsonField(json, '$.slots', true) as unknown[] | undefined;
  }
}

export interface CreateBookingArgs {
  businessId: Id;
  /** End of the slot as the backend expects it ("yyyy-MM-dd HH:mm:ss"). */
  end: string;
  language: Language;
  /** Service ids joined by ", ". */
  services: string;
  start: string;
  token: string;
}

export class CreateBookingCall {
  static async call(
    { businessId, end, language, services, start, token }: CreateBookingArgs,
    signal?: AbortSignal,
  ): Promise<ApiCallResponse> {
    return ApiManager.instance.makeApiCall({
      signal,
      callName: 'Create Booking',
      apiUrl: url('/user/booking/create'),
      callType: ApiCallType.PUT,
      headers: { Authorization: bearer(token), 'Content-language': languageText(language) },
      params: {},
      body: template([
        ['business_id', raw(businessId)],
        ['services', text(services)],
        ['start_datetime', text(start)],
        ['end_datetime', text(end)],
      ]),
      bodyType: BodyType.JSON,
    });
  }
}

export interface BookingIdArgs {
  bookingId: Id;
  language: Language;
  token: string;
}

export class DeleteBookingCall {
  static async call(
    { bookingId, language, token }: BookingIdArgs,
    signal?: AbortSignal,
  ): Promise<ApiCallResponse> {
    return ApiManager.instance.makeApiCall({
      signal,
      callName: 'DeleteBooking',
      apiUrl: url('/user/booking/cancel'),
      callType: ApiCallType.DELETE,
      headers: { Authorization: bearer(token), 'Content-language': languageText(language) },
      params: { id: bookingId },
    });
  }
}

export class GetBookingCall {
  /** Without a language the "Content-language" header is sent empty. */
  static async call(
    token: string,
    options: { language?: Language } = {},
    signal?: AbortSignal,
  ): Promise<ApiCallResponse> {
    return ApiManager.instance.makeApiCall({
      signal,
      callName: 'GetBooking',
      apiUrl: url('/user/booking'),
      callType: ApiCallType.GET,
      headers: {
        Authorization: bearer(token),
        'Content-language': options.language === undefined ? '' : languageText(options.language),
      },
      // No caller pages this list; the backend expects both parameters anyway.
      params: { page: null, perPage: null },
    });
  }

  static bookings(json: JsonValue): unknown[] | undefined {
    return getJsonField(json, '$.bookings.data', true) as unknown[] | undefined;
  }
}

export class GetBookingByIdCall {
  static async call(
    { bookingId, language, token }: BookingIdArgs,
    signal?: AbortSignal,
  ): Promise<ApiCallResponse> {
    return ApiManager.instance.makeApiCall({
      signal,
      callName: 'GetBookingById',
      apiUrl: url(`/user/booking/${pathSegment(bookingId)}`),
      callType: ApiCallType.GET,
      headers: { Authorization: bearer(token), 'Content-language': languageText(language) },
      params: {},
    });
  }

  static booking(json: JsonValue): JsonValue {
    return getJsonField(json, '$.booking');
  }
}

// ---------------------------------------------------------------------------
// Profile photo

/** The last "/"-separated segment of a picked file's path or name. */
function fileBaseName(pathOrName: string): string {
  const name = pathOrName.substring(pathOrName.lastIndexOf('/') + 1);
  return name === '' ? 'photo' : name;
}

export interface UploadPhotoArgs {
  token: string;
  photo: Blob;
  /** The picked file's name or path; only its last segment is sent. */
  fileName: string;
}

export class UploadProfilePhotoCall {
  /**
   * Multipart form with the single file part "photo" (application/octet-stream).
   * Success is status 200 with a JSON object whose "user" is the new record.
   */
  static async call(
    { token, photo, fileName }: UploadPhotoArgs,
    signal?: AbortSignal,
  ): Promise<ApiCallResponse> {
    return ApiManager.instance.makeMultipartCall({
      signal,
      callName: 'Upload profile photo',
      apiUrl: url('/user/account/update'),
      headers: { authorization: bearer(token) },
      files: [
        {
          field: 'photo',
          fileName: fileBaseName(fileName),
          data: photo,
          contentType: 'application/octet-stream',
        },
      ],
    });
  }

  static user(json: JsonValue): JsonValue {
    return getJsonField(json, '$.user');
  }
}
