// Every backend call of the client, as one table: each row says how its call
// goes out (method, path, who it says it is, language, query, body), and one
// request helper turns a row and its arguments into the request. Each row is
// published under its `...Call` name with a `call` (positional arguments for
// one or two, one object for three or more, always an optional last abort
// signal) and accessors that read values out of an answer's JSON.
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
  type MultipartFile,
} from './api_manager';

/** A record id as screens hold it: a number, or its text read from JSON. */
export type Id = string | number;
/** A language code ("en", "fr", "ar"); absent is sent as "null". */
export type Language = string | null | undefined;

/**
 * Goes out as its own member next to the phone number in the OTP request, the OTP check and the
 * registration. UpdateAccountCall sends the phone without it.
 */
const PHONE_PREFIX = '+216';
const COUNTRY = 'TN';
/**
 * Sent as "senderName" when a code is requested or an account registered. VerifyOTPCall uses the
 * other sender constant under the differently spelled member "sender_name", so the two are not
 * interchangeable.
 */
const SENDER_NAME_CODE = 'Orvanta';
const SENDER_NAME_VERIFY = 'Tavrin';

// ---------------------------------------------------------------------------
// Helpers

/** A text member: absent arguments are written as the text "null". */
function text(value: unknown): string {
  // String() runs first, so a number also becomes a quoted string: 5 gives "5". JSON.stringify
  // then adds the quotes and escapes inner quotes, backslashes and line breaks, which keeps the
  // value inside its member. An empty string stays empty; null and undefined alone become the word
  // null in quotes.
  return JSON.stringify(value === null || value === undefined ? 'null' : String(value));
}

/**
 * Follows the JSON number grammar rather than what Number() accepts. "12", "-0.5" and "1e3" match;
 * "007", "+5", ".5" and "1." do not, because writing them unquoted would make the whole body
 * invalid JSON.
 */
const JSON_NUMBER = /^-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?$/;

/**
 * A raw member: numbers and booleans as they are, absent as null. A text
 * that holds a JSON number (an id read out of an answer) goes out as that
 * number; any other text is quoted so that it can never break out of the
 * template and add members.
 */
function raw(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  // NaN and the infinities have no JSON form, so they go out as null; writing them as they print
  // would leave a body that cannot be parsed.
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : 'null';
  if (typeof value === 'boolean') return String(value);
  // Trimming serves the number test and the number output: " 42 " goes out as 42. The digits are
  // copied as text and not converted, so a long id keeps every digit even beyond the safe integer
  // range.
  const s = String(value).trim();
  // Text that is not a number is quoted from the untrimmed value. An empty string fails the
  // pattern too and becomes an empty JSON string, not null.
  return JSON_NUMBER.test(s) ? s : JSON.stringify(String(value));
}

/** One member per line, two spaces of indent, in the given order. */
function template(members: Array<[name: string, literal: string, spaceBeforeColon?: boolean]>) {
  // The name is escaped here but the literal is inserted exactly as given, so a caller must pass
  // it through text() or raw() first. The optional third entry puts a space before the colon, as
  // in "senderName" : "x"; JSON allows this and the parsed value is the same.
  const lines = members.map(
    ([name, literal, space]) => `  ${JSON.stringify(name)}${space ? ' ' : ''}: ${literal}`,
  );
  // Commas come from the join, so there is none after the last member, which JSON would reject.
  return `{\n${lines.join(',\n')}\n}`;
}

/**
 * An outside identifier (QR short code, unique id, record id) as one path
 * segment: percent-encoded so "/", "?", "#" cannot change the path or query.
 * "." and ".." would still be collapsed by URL parsing (even encoded), so
 * they are refused before anything is sent.
 */
export function pathSegment(id: Id | null | undefined): string {
  // An absent id becomes the segment "null", so the address keeps its number of segments. An id of
  // 0 is a real value and is kept, because the test is for null and undefined rather than for
  // falsy values.
  const value = id === null || id === undefined ? 'null' : String(id);
  // Just these two exact values are refused; "a.b" or "..." pass. The callers evaluate this inside
  // their async call methods, so the throw reaches the screen as a rejected promise, with no
  // request made.
  if (value === '.' || value === '..') {
    throw new Error(`Invalid identifier in request path: "${value}"`);
  }
  // "ab/c?d" becomes "ab%2Fc%3Fd". A percent sign is encoded as well, so an id that already reads
  // "%2e%2e" becomes "%252e%252e" and is no longer a dot segment for the URL parser.
  return encodeURIComponent(value);
}

/**
 * An absent token and an empty one give the same header, the scheme followed by a space. Calls
 * that take no token but still send the header pass an empty string.
 */
function bearer(token: string | null | undefined): string {
  return `Bearer ${token ?? ''}`;
}

/**
 * Header counterpart of text(): the same word for an absent language, but without JSON quotes,
 * since a header value is plain text. An empty string is passed on as it is.
 */
function languageText(language: Language): string {
  return language === null || language === undefined ? 'null' : String(language);
}

/** Where a row's path is read from: the backend (by default) or the geocoder. */
type Host = () => string;

/** How one call goes out; `A` is what its `call` is given, as one object. */
interface CallRow<A> {
  /** A label for logs and errors; never sent. */
  name: string;
  method: ApiCallType;
  /** Below the backend's base address (or `host`'s). */
  path: (args: A) => string;
  host?: Host;
  /** The session token, sent as "Bearer <token>" under `tokenHeader`. */
  token?: (args: A) => string | null | undefined;
  tokenHeader?: string;
  /** The language header's text, under `languageHeader` (spelled as each path reads it). */
  language?: (args: A) => string;
  languageHeader?: string;
  /** Headers besides, read when the call goes out. */
  headers?: () => Record<string, string>;
  params?: (args: A) => Record<string, unknown>;
  /** A JSON body, as its text. */
  body?: (args: A) => string;
  /** A multipart form of files instead. */
  files?: (args: A) => MultipartFile[];
}

/** The one request helper: a row's request for `args`. */
async function request<A>(
  row: CallRow<A>,
  args: A,
  signal?: AbortSignal,
): Promise<ApiCallResponse> {
  const headers: Record<string, string> = { ...row.headers?.() };
  if (row.token) headers[row.tokenHeader ?? 'Authorization'] = bearer(row.token(args));
  if (row.language) headers[row.languageHeader ?? 'Content-language'] = row.language(args);
  const apiUrl = `${(row.host ?? apiBaseUrl)()}${row.path(args)}`;
  if (row.files) {
    return ApiManager.instance.makeMultipartCall({
      signal,
      callName: row.name,
      apiUrl,
      headers,
      files: row.files(args),
    });
  }
  const body = row.body?.(args);
  return ApiManager.instance.makeApiCall({
    signal,
    callName: row.name,
    apiUrl,
    callType: row.method,
    headers,
    params: row.params?.(args) ?? {},
    ...(body === undefined ? {} : { body, bodyType: BodyType.JSON }),
  });
}

type Send<A> = (args: A, signal?: AbortSignal) => Promise<ApiCallResponse>;

/**
 * A row as callers use it: `call` (the arguments as one object, or as
 * `positional` turns them into one) and the row's answer accessors.
 * `defineCall<Args>()(row, accessors, positional)`: the arguments' type is
 * named, the rest is read from what is given.
 */
function defineCall<A>() {
  function define<R extends object = object>(row: CallRow<A>, accessors?: R): { call: Send<A> } & R;
  function define<R extends object, F>(
    row: CallRow<A>,
    accessors: R,
    positional: (send: Send<A>) => F,
  ): { call: F } & R;
  function define<R extends object, F>(
    row: CallRow<A>,
    accessors?: R,
    positional?: (send: Send<A>) => F,
  ) {
    const send: Send<A> = (args, signal) => request(row, args, signal);
    return Object.freeze({ ...accessors, call: positional ? positional(send) : send });
  }
  return define;
}

/** An accessor of the value at `path` of an answer. */
const at = (path: string) => (json: JsonValue) => getJsonField(json, path);
/** An accessor of the list at `path` of an answer (one match is a list of one). */
const listAt = (path: string) => (json: JsonValue) =>
  getJsonField(json, path, true) as unknown[] | undefined;

const { GET, POST, PUT, DELETE } = ApiCallType;

/** The language as a text header: absent as "null". */
const languageOf = ({ language }: { language: Language }) => languageText(language);
/** The language of the two list calls: without one the header is sent empty. */
const optionalLanguage = ({ language }: { language?: Language }) =>
  language === undefined ? '' : languageText(language);
const tokenOf = ({ token }: { token: string }) => token;
/** The calls that carry no session send "Bearer " all the same. */
const noToken = () => '';

// ---------------------------------------------------------------------------
// What the calls take

export interface RegisterArgs {
  email: string;
  fullname: string;
  language: Language;
  phone: string;
}

export interface UpdateAccountArgs {
  email: string;
  fullname: string;
  language: Language;
  phone: string;
  token: string;
}

/** A notification channel: 1 on, 0 off, absent when unknown. */
export type Channel = number | null | undefined;

/**
 * The language is used twice, as the header of this request and as the stored setting in the body.
 */
export interface UpdateSettingsArgs {
  language: Language;
  notificationEmail: Channel;
  notificationPush: Channel;
  notificationSms: Channel;
  token: string;
}

/**
 * Coordinates may be absent while the position is unknown; they then go out as null. The
 * organization id may be a number or its text.
 */
export interface GetOrganizationVendorsArgs {
  language: Language;
  latitude: number | null | undefined;
  longitude: number | null | undefined;
  organizationId: Id | null | undefined;
  page: number;
  token: string;
}

/**
 * Mixes header values (language, token) with search filters; body() picks out just the filters.
 * Ids here are already joined into text by the caller, and are sent as strings.
 */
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

export interface VendorArgs {
  language: Language;
  token: string;
  vendorId: Id;
}

export interface GetFeedbacksArgs {
  vendorId: Id;
  language: Language;
  page: number;
  token: string;
}

export interface CreateTicketArgs {
  businessId: Id;
  language: Language;
  queueId: Id;
  /** Service ids joined by ", ". */
  services: string;
  token: string;
}

export interface TicketIdArgs {
  ticketId: Id;
  language: Language;
  token: string;
}

export interface TicketUidArgs {
  language: Language;
  token: string;
  uniqueId: string;
}

export interface GetSlotsArgs {
  businessId: Id;
  /** The day as the backend expects it ("yyyy-MM-dd"). */
  date: string;
  departmentId: Id;
  language: Language;
  token: string;
  /**
   * May be absent; the body then holds "user": null and the member is still present.
   */
  userId: Id | null | undefined;
}

export interface CreateBookingArgs {
  businessId: Id;
  /** End of the slot as the backend expects it ("yyyy-MM-dd HH:mm:ss"). */
  end: string;
  language: Language;
  /** Service ids joined by ", ". */
  services: string;
  /**
   * Written into start_datetime as given, as the end is into end_datetime. Nothing here parses
   * them or converts time zones, so the caller must supply both in the same form and in the right
   * order.
   */
  start: string;
  token: string;
}

/**
 * Used by two calls that place the id differently: DeleteBookingCall in the query,
 * GetBookingByIdCall as a path segment.
 */
export interface BookingIdArgs {
  bookingId: Id;
  language: Language;
  token: string;
}

export interface UploadPhotoArgs {
  token: string;
  photo: Blob;
  /** The picked file's name or path; only its last segment is sent. */
  fileName: string;
}

interface ListArgs {
  token: string;
  language?: Language;
}

/** The filter body object, members in the backend's order, empty filters removed. */
function filterVendorsBody(args: FilterVendorsArgs): Record<string, unknown> {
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

/** The last "/"-separated segment of a picked file's path or name. */
function fileBaseName(pathOrName: string): string {
  // Without a slash lastIndexOf gives -1, so the cut starts at 0 and a bare name is kept whole.
  // "/tmp/a.jpg" gives "a.jpg".
  const name = pathOrName.substring(pathOrName.lastIndexOf('/') + 1);
  // A path that ends in "/" leaves nothing after the cut; the fallback keeps the file part from
  // having an empty name.
  return name === '' ? 'photo' : name;
}

/** Whether an answer has the services catalogue's shape (a list of service records). */
function isServiceCatalogue(json: JsonValue): boolean {
  const services = getJsonField(json, '$.allSevices');
  return (
    Array.isArray(services) &&
    services.every((s) => typeof s === 'object' && s !== null && !Array.isArray(s))
  );
}

/**
 * The two plans lists (tickets, bookings): `call(token, { language }?, signal?)`;
 * without a language the header is sent empty.
 */
function planListCall<R extends object>(
  row: Pick<CallRow<ListArgs>, 'name' | 'path' | 'params'>,
  accessors: R,
) {
  return defineCall<ListArgs>()(
    { ...row, method: GET, token: tokenOf, language: optionalLanguage },
    accessors,
    (send) =>
      (token: string, options: { language?: Language } = {}, signal?: AbortSignal) =>
        send({ token, language: options.language }, signal),
  );
}

/** The two plan cancellations: DELETE with the record's id in the query. */
function planCancelRow<A extends { language: Language; token: string }>(
  name: string,
  path: string,
  idOf: (args: A) => Id,
): CallRow<A> {
  return {
    name,
    method: DELETE,
    path: () => path,
    token: tokenOf,
    language: languageOf,
    params: (args) => ({ id: idOf(args) }),
  };
}

// ---------------------------------------------------------------------------
// The table

const apiCalls = {
  // Account and settings
  RequestOTPCall: defineCall<{ language: Language; phone: string }>()(
    {
      name: 'Request OTP',
      method: POST,
      path: () => '/user/account/auth/no-recaptcha',
      language: languageOf,
      body: ({ phone }) =>
        template([
          ['phone', text(phone)],
          ['phone_prefix', text(PHONE_PREFIX)],
          ['senderName', text(SENDER_NAME_CODE), true],
        ]),
    },
    {},
    (send) => (language: Language, phone: string, signal?: AbortSignal) =>
      send({ language, phone }, signal),
  ),

  VerifyOTPCall: defineCall<{ code: number; phone: string }>()(
    {
      name: 'Verify OTP',
      method: POST,
      path: () => '/user/account/auth/code',
      headers: () => ({
        'MOBILE-X-KEY': config.mobileClientKey,
        'MOBILE-X-SECRET': config.mobileClientSecret,
      }),
      // `code` is the six-digit code as a whole number; it goes out as decimal text.
      body: ({ code, phone }) =>
        template([
          ['phone', text(phone)],
          ['phone_prefix', text(PHONE_PREFIX)],
          ['code', text(Number.isFinite(code) ? Math.trunc(code).toString(10) : code)],
          ['fcm_token', text('')],
          ['sender_name', text(SENDER_NAME_VERIFY)],
          ['Mobile-Key', text(config.mobileClientKey)],
          ['Mobile-Secret', text(config.mobileClientSecret)],
        ]),
    },
    { user: at('$.user'), token: at('$.user.token') },
    (send) => (code: number, phone: string, signal?: AbortSignal) => send({ code, phone }, signal),
  ),

  RegisterCall: defineCall<RegisterArgs>()({
    name: 'Register',
    method: PUT,
    path: () => '/user/account/register/no-recaptcha',
    language: languageOf,
    body: ({ email, fullname, phone }) =>
      template([
        ['phone', text(phone)],
        ['fullname', text(fullname)],
        ['email', text(email)],
        ['phone_prefix', text(PHONE_PREFIX)],
        ['country', text(COUNTRY)],
        ['senderName', text(SENDER_NAME_CODE), true],
      ]),
  }),

  UpdateAccountCall: defineCall<UpdateAccountArgs>()(
    {
      name: 'Update Account',
      method: POST,
      path: () => '/user/account/update',
      token: tokenOf,
      language: languageOf,
      body: ({ email, fullname, phone }) =>
        template([
          ['fullname', text(fullname)],
          ['phone', text(phone)],
          ['email', text(email)],
        ]),
    },
    { user: at('$.user') },
  ),

  GetSettingsCall: defineCall<{ language: Language; token: string }>()(
    {
      name: 'Get Settings',
      method: GET,
      path: () => '/user/settings',
      token: tokenOf,
      language: languageOf,
    },
    // The backend spells the member "settigns".
    { settings: at('$.settigns[0]') },
    (send) => (language: Language, token: string, signal?: AbortSignal) =>
      send({ language, token }, signal),
  ),

  UpdateSettingsCall: defineCall<UpdateSettingsArgs>()(
    {
      name: 'Update Settings',
      method: POST,
      path: () => '/user/settings/update',
      token: tokenOf,
      language: languageOf,
      body: (args) =>
        template([
          ['language', text(args.language)],
          ['notification_email', raw(args.notificationEmail)],
          ['notification_push', raw(args.notificationPush)],
          ['notification_sms', raw(args.notificationSms)],
        ]),
    },
    { settings: at('$.settigns[0]') },
  ),

  // Discovery
  GetCategoriesCall: defineCall<{ language: Language }>()(
    {
      name: 'Get categories',
      method: GET,
      path: () => '/business/industry',
      language: languageOf,
      languageHeader: 'content-language',
    },
    { industries: at('$.industries') },
    (send) => (language: Language, signal?: AbortSignal) => send({ language }, signal),
  ),

  GetAllServicesCall: defineCall<{ language: Language }>()(
    {
      name: 'Get all services',
      method: GET,
      path: () => '/user/industry/allServices',
      headers: () => ({ 'Content-type': 'application/json' }),
      language: languageOf,
    },
    {
      /** The service list (the backend spells the member "allSevices"). */
      services: at('$.allSevices'),
      /**
       * Whether an answer has the catalogue's shape (a list of service records),
       * so that it may be kept: a bad answer stored once would break every
       * screen that reads the catalogue until the next sign-in.
       */
      isCatalogue: isServiceCatalogue,
    },
    (send) => (language: Language, signal?: AbortSignal) => send({ language }, signal),
  ),

  GetOrganizationsCall: defineCall<Record<string, never>>()(
    {
      name: 'Get Organizations',
      method: GET,
      path: () => '/user/organizations',
      token: noToken,
      language: () => '',
    },
    { organizations: at('$.organizations') },
    (send) => (signal?: AbortSignal) => send({}, signal),
  ),

  GetOrganizationVendorsCall: defineCall<GetOrganizationVendorsArgs>()(
    {
      name: 'Get organization vendors',
      method: POST,
      path: () => '/user/vendors/filter',
      token: tokenOf,
      language: languageOf,
      body: (args) =>
        template([
          ['lat', raw(args.latitude)],
          ['lng', raw(args.longitude)],
          ['page', raw(args.page)],
          ['perPage', raw(5)],
          ['organization', raw(args.organizationId)],
          ['radius', raw(2000)],
        ]),
    },
    { vendors: at('$.data.data') },
  ),

  FilterVendorsCall: defineCall<FilterVendorsArgs>()(
    {
      name: 'Filter vendors',
      method: POST,
      path: () => '/user/vendors/filter',
      token: tokenOf,
      language: languageOf,
      body: (args) => {
        const body = filterVendorsBody(args);
        // The body holds only the search filters (the token travels in a header).
        debugLog(body);
        return JSON.stringify(body);
      },
    },
    { body: filterVendorsBody, vendors: listAt('$.data.data') },
  ),

  GetVendorWithSammuryCall: defineCall<VendorArgs>()(
    {
      name: 'Get vendor with sammury',
      method: GET,
      path: ({ vendorId }) => `/user/vendors/${pathSegment(vendorId)}?append=rating,booking_days`,
      token: tokenOf,
      language: languageOf,
    },
    { vendor: at('$.data') },
  ),

  GetVendorsDepartmentsCall: defineCall<VendorArgs>()(
    {
      name: 'Get vendors Departments',
      method: GET,
      path: ({ vendorId }) => `/user/vendors/${pathSegment(vendorId)}/departments`,
      token: tokenOf,
      language: languageOf,
      languageHeader: 'content-language',
    },
    { departments: at('$.data') },
  ),

  GetFeedbacksCall: defineCall<GetFeedbacksArgs>()(
    {
      name: 'Get Feedbacks',
      method: GET,
      path: ({ vendorId }) => `/user/vendors/${pathSegment(vendorId)}/feedback`,
      token: tokenOf,
      language: languageOf,
      params: ({ page }) => ({ page }),
    },
    { feedbacks: at('$.feedback.data') },
  ),

  GetVendorByShortcodeCall: defineCall<{ shortCode: string; language: Language }>()(
    {
      name: 'Get vendor by shortcode',
      method: GET,
      path: ({ shortCode }) => `/user/vendors/code/${pathSegment(shortCode)}`,
      token: noToken,
      language: languageOf,
    },
    { vendor: at('$.data') },
    (send) => (shortCode: string, language: Language, signal?: AbortSignal) =>
      send({ shortCode, language }, signal),
  ),

  GetCurrentPostionAddressCall: defineCall<{ latitude: number; longitude: number }>()(
    {
      name: 'GetCurrentPostionAddress',
      method: GET,
      host: geocodingHost,
      // The Maps key goes into the query; ApiTransportError never shows the address.
      path: ({ latitude, longitude }) =>
        `/maps/api/geocode/json?latlng=${latitude},${longitude}&key=${encodeURIComponent(config.googleMapsApiKey)}`,
    },
    /** The formatted address of the second result (the first is the most precise, often a plus code). */
    { adresse: at('$.results[1].formatted_address') },
    (send) => (latitude: number, longitude: number, signal?: AbortSignal) =>
      send({ latitude, longitude }, signal),
  ),

  // Queue (tickets)
  CreateTicketCall: defineCall<CreateTicketArgs>()({
    name: 'Create Ticket',
    method: PUT,
    path: ({ queueId }) => `/user/queue/${pathSegment(queueId)}/push`,
    token: tokenOf,
    language: languageOf,
    body: ({ businessId, services }) =>
      template([
        ['business_id', raw(businessId)],
        ['services', text(services)],
      ]),
  }),

  CancelTIcketCall: defineCall<TicketIdArgs>()(
    planCancelRow('CancelTIcket', '/user/queue/cancel', ({ ticketId }) => ticketId),
  ),

  GetTicketsCall: planListCall(
    { name: 'GetTickets', path: () => '/user/queue' },
    { tickets: listAt('$.tickets.data') },
  ),

  GetTicketByuidCall: defineCall<TicketUidArgs>()(
    {
      name: 'GetTicketByuid',
      method: GET,
      path: ({ uniqueId }) => `/user/queue/uid/${pathSegment(uniqueId)}`,
      token: tokenOf,
      language: languageOf,
    },
    { ticket: at('$.ticket') },
  ),

  // Bookings (appointments)
  GetSlotsAppointmentAvailabilitiesCall: defineCall<GetSlotsArgs>()(
    {
      name: 'Get Slots Appointment Availabilities',
      method: POST,
      path: () => '/user/booking/availability',
      token: tokenOf,
      language: languageOf,
      body: (args) =>
        template([
          ['business_id', raw(args.businessId)],
          ['date', text(args.date)],
          ['user', raw(args.userId)],
          ['department_id', raw(args.departmentId)],
        ]),
    },
    { slots: listAt('$.slots') },
  ),

  CreateBookingCall: defineCall<CreateBookingArgs>()({
    name: 'Create Booking',
    method: PUT,
    path: () => '/user/booking/create',
    token: tokenOf,
    language: languageOf,
    body: (args) =>
      template([
        ['business_id', raw(args.businessId)],
        ['services', text(args.services)],
        ['start_datetime', text(args.start)],
        ['end_datetime', text(args.end)],
      ]),
  }),

  DeleteBookingCall: defineCall<BookingIdArgs>()(
    planCancelRow('DeleteBooking', '/user/booking/cancel', ({ bookingId }) => bookingId),
  ),

  GetBookingCall: planListCall(
    {
      name: 'GetBooking',
      path: () => '/user/booking',
      // No caller pages this list; the backend expects both parameters anyway.
      params: () => ({ page: null, perPage: null }),
    },
    { bookings: listAt('$.bookings.data') },
  ),

  GetBookingByIdCall: defineCall<BookingIdArgs>()(
    {
      name: 'GetBookingById',
      method: GET,
      path: ({ bookingId }) => `/user/booking/${pathSegment(bookingId)}`,
      token: tokenOf,
      language: languageOf,
    },
    { booking: at('$.booking') },
  ),

  // Profile photo: a multipart form with the single file part "photo"
  // (application/octet-stream). Success is status 200 with a JSON object
  // whose "user" is the new record.
  UploadProfilePhotoCall: defineCall<UploadPhotoArgs>()(
    {
      name: 'Upload profile photo',
      method: POST,
      path: () => '/user/account/update',
      token: tokenOf,
      tokenHeader: 'authorization',
      files: ({ photo, fileName }) => [
        {
          field: 'photo',
          fileName: fileBaseName(fileName),
          data: photo,
          contentType: 'application/octet-stream',
        },
      ],
    },
    { user: at('$.user') },
  ),
};

export const {
  RequestOTPCall,
  VerifyOTPCall,
  RegisterCall,
  UpdateAccountCall,
  GetSettingsCall,
  UpdateSettingsCall,
  GetCategoriesCall,
  GetAllServicesCall,
  GetOrganizationsCall,
  GetOrganizationVendorsCall,
  FilterVendorsCall,
  GetVendorWithSammuryCall,
  GetVendorsDepartmentsCall,
  GetFeedbacksCall,
  GetVendorByShortcodeCall,
  GetCurrentPostionAddressCall,
  CreateTicketCall,
  CancelTIcketCall,
  GetTicketsCall,
  GetTicketByuidCall,
  GetSlotsAppointmentAvailabilitiesCall,
  CreateBookingCall,
  DeleteBookingCall,
  GetBookingCall,
  GetBookingByIdCall,
  UploadProfilePhotoCall,
} = apiCalls;
