/*
 * Pins down what the API call classes put on the wire and what their accessors read from an
 * answer. `fetch` is replaced by a mock and the base address by a test one, so a call runs through
 * the real request code and its URL, method, headers and body are then read back from the mock.
 * Two tables carry most of the work: one lists the exact request expected of a call, the other
 * sends the calls with an abort signal. The remaining tests cover hostile or absent values,
 * identifiers placed in paths, logging and the multipart photo upload.
 */
import { config } from '../../config';
import { debugLogLines } from '../../test/console';
import {
  CancelTIcketCall,
  CreateBookingCall,
  CreateTicketCall,
  DeleteBookingCall,
  FilterVendorsCall,
  GetAllServicesCall,
  GetBookingByIdCall,
  GetBookingCall,
  GetCategoriesCall,
  GetCurrentPostionAddressCall,
  GetFeedbacksCall,
  GetOrganizationsCall,
  GetOrganizationVendorsCall,
  GetSettingsCall,
  GetSlotsAppointmentAvailabilitiesCall,
  GetTicketByuidCall,
  GetTicketsCall,
  GetVendorByShortcodeCall,
  GetVendorsDepartmentsCall,
  GetVendorWithSammuryCall,
  RegisterCall,
  RequestOTPCall,
  UpdateAccountCall,
  UpdateSettingsCall,
  UploadProfilePhotoCall,
  VerifyOTPCall,
  type FilterVendorsArgs,
} from './api_calls';
import { ApiAbortedError, ApiCallResponse, setApiBaseUrlForTests } from './api_manager';

/**
 * Ends in "/v1" without a slash, as `apiBaseUrl()` returns it, so the expected addresses can be
 * built by plain joining.
 */
const BASE = 'https://api.test/v1';
const TOKEN = 'tok-123';
const AUTH = `Bearer ${TOKEN}`;

interface Captured {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
}

let fetchMock: ReturnType<typeof vi.fn>;

/**
 * Insists on exactly one fetch, so a call that repeated its request fails here. It only reads the
 * mock's record and can be used several times in one test.
 */
function captured(): Captured {
  expect(fetchMock).toHaveBeenCalledTimes(1);
  const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit];
  return {
    url,
    method: init.method ?? 'GET',
    headers: init.headers as Record<string, string>,
    body: init.body,
  };
}

/**
 * For JSON bodies only: a form or a missing body fails the string check. Parsing keeps the members
 * in the order they were written, which the order check of the shape tests relies on.
 */
function parsedBody(): Record<string, unknown> {
  const { body } = captured();
  expect(typeof body).toBe('string');
  return JSON.parse(body as string) as Record<string, unknown>;
}

beforeEach(() => {
  setApiBaseUrlForTests(BASE);
  // Builds a new `Response` for each request, because a response body can be read only once.
  fetchMock = vi.fn(async () => new Response('{}', { status: 200 }));
  vi.stubGlobal('fetch', fetchMock);
});

// The override is module state: null brings back the configured address, and the real `fetch`
// returns with it.
afterEach(() => {
  setApiBaseUrlForTests(null);
  vi.unstubAllGlobals();
});

interface ShapeCase {
  name: string;
  send: () => Promise<ApiCallResponse>;
  method: string;
  url: string;
  /**
   * Compared as a plain object, so the upper and lower case of the names counts here although HTTP
   * ignores it: 'content-language' and 'Content-language' are different keys.
   */
  headers: Record<string, string>;
  /** Body members in the order they must be sent; undefined: no body. */
  body?: Array<[string, unknown]>;
}

/**
 * Taken from the same config the calls use, so the expectation follows the setting.
 * `VerifyOTPCall` sends both values twice, in these headers and again in its body.
 */
const KEY_HEADERS = {
  'MOBILE-X-KEY': config.mobileClientKey,
  'MOBILE-X-SECRET': config.mobileClientSecret,
};
const JSON_CT = { 'Content-Type': 'application/json' };

const cases: ShapeCase[] = [
  {
    name: 'RequestOTPCall',
    send: () => RequestOTPCall.call('fr', '22123456'),
    method: 'POST',
    url: `${BASE}/user/account/auth/no-recaptcha`,
    headers: { 'Content-language': 'fr', ...JSON_CT },
    body: [
      ['phone', '22123456'],
      ['phone_prefix', '+216'],
      ['senderName', 'Orvanta'],
    ],
  },
  {
    name: 'VerifyOTPCall',
    // The code goes in as the number 123456 and must leave as the text '123456'; the comparison
    // would not accept the number.
    send: () => VerifyOTPCall.call(123456, '22123456'),
    method: 'POST',
    url: `${BASE}/user/account/auth/code`,
    headers: { ...KEY_HEADERS, ...JSON_CT },
    body: [
      ['phone', '22123456'],
      ['phone_prefix', '+216'],
      ['code', '123456'],
      ['fcm_token', ''],
      ['sender_name', 'Tavrin'],
      ['Mobile-Key', config.mobileClientKey],
      ['Mobile-Secret', config.mobileClientSecret],
    ],
  },
  {
    name: 'RegisterCall',
    // The arguments are deliberately not in body order: the order sent comes from the call, not
    // from the object passed in. The prefix, country and sender name are added by the call itself.
    send: () =>
      RegisterCall.call({
        email: 'a@b.tn',
        fullname: 'Amel Ben Ali',
        language: 'ar',
        phone: '22123456',
      }),
    method: 'PUT',
    url: `${BASE}/user/account/register/no-recaptcha`,
    headers: { 'Content-language': 'ar', ...JSON_CT },
    body: [
      ['phone', '22123456'],
      ['fullname', 'Amel Ben Ali'],
      ['email', 'a@b.tn'],
      ['phone_prefix', '+216'],
      ['country', 'TN'],
      ['senderName', 'Orvanta'],
    ],
  },
  {
    name: 'UpdateAccountCall',
    send: () =>
      UpdateAccountCall.call({
        email: 'a@b.tn',
        fullname: 'Amel',
        language: 'en',
        phone: '22123456',
        token: TOKEN,
      }),
    method: 'POST',
    url: `${BASE}/user/account/update`,
    headers: { Authorization: AUTH, 'Content-language': 'en', ...JSON_CT },
    body: [
      ['fullname', 'Amel'],
      ['phone', '22123456'],
      ['email', 'a@b.tn'],
    ],
  },
  {
    name: 'GetSettingsCall',
    send: () => GetSettingsCall.call('en', TOKEN),
    method: 'GET',
    url: `${BASE}/user/settings`,
    headers: { Authorization: AUTH, 'Content-language': 'en' },
  },
  {
    name: 'UpdateSettingsCall',
    // A null setting must reach the body as JSON null, neither left out nor turned into the text
    // "null".
    send: () =>
      UpdateSettingsCall.call({
        language: 'fr',
        notificationEmail: 1,
        notificationPush: 0,
        notificationSms: null,
        token: TOKEN,
      }),
    method: 'POST',
    url: `${BASE}/user/settings/update`,
    headers: { Authorization: AUTH, 'Content-language': 'fr', ...JSON_CT },
    body: [
      ['language', 'fr'],
      ['notification_email', 1],
      ['notification_push', 0],
      ['notification_sms', null],
    ],
  },
  {
    name: 'GetCategoriesCall',
    send: () => GetCategoriesCall.call('ar'),
    method: 'GET',
    url: `${BASE}/business/industry`,
    headers: { 'content-language': 'ar' },
  },
  {
    name: 'GetAllServicesCall',
    send: () => GetAllServicesCall.call('en'),
    method: 'GET',
    url: `${BASE}/user/industry/allServices`,
    headers: { 'Content-type': 'application/json', 'Content-language': 'en' },
  },
  {
    name: 'GetOrganizationsCall',
    // With neither a token nor a language to pass, both headers are still sent, as 'Bearer ' with
    // nothing behind it and as an empty language.
    send: () => GetOrganizationsCall.call(),
    method: 'GET',
    url: `${BASE}/user/organizations`,
    headers: { Authorization: 'Bearer ', 'Content-language': '' },
  },
  {
    name: 'GetOrganizationVendorsCall',
    // The page size 5 and the radius 2000 are not among the arguments; the call supplies them, and
    // it sends `organizationId` as `organization`.
    send: () =>
      GetOrganizationVendorsCall.call({
        language: 'en',
        latitude: 36.8065,
        longitude: 10.1815,
        organizationId: 3,
        page: 2,
        token: TOKEN,
      }),
    method: 'POST',
    url: `${BASE}/user/vendors/filter`,
    headers: { Authorization: AUTH, 'Content-language': 'en', ...JSON_CT },
    body: [
      ['lat', 36.8065],
      ['lng', 10.1815],
      ['page', 2],
      ['perPage', 5],
      ['organization', 3],
      ['radius', 2000],
    ],
  },
  {
    name: 'FilterVendorsCall (every filter)',
    // The id lists are passed on as the texts they came in, space after the comma included, and
    // `services` is renamed `selectedServices`. The quotes in the keyword check escaping inside a
    // full body.
    send: () =>
      FilterVendorsCall.call({
        append: 'rating,booking_days',
        keyword: 'pharma "24h"',
        language: 'fr',
        latitude: 36.8,
        longitude: 10.18,
        page: 1,
        perPage: 15,
        radius: 40,
        token: TOKEN,
        industry: '4',
        selectedTypes: '7, 9',
        services: '3, 8',
      }),
    method: 'POST',
    url: `${BASE}/user/vendors/filter`,
    headers: { Authorization: AUTH, 'Content-language': 'fr', ...JSON_CT },
    body: [
      ['lat', 36.8],
      ['lng', 10.18],
      ['page', 1],
      ['perPage', 15],
      ['industry', '4'],
      ['selectedTypes', '7, 9'],
      ['selectedServices', '3, 8'],
      ['radius', 40],
      ['keyword', 'pharma "24h"'],
      ['append', 'rating,booking_days'],
    ],
  },
  {
    name: 'GetVendorWithSammuryCall',
    // The commas in `append` stay literal in the address, not percent-encoded.
    send: () => GetVendorWithSammuryCall.call({ language: 'en', token: TOKEN, vendorId: 42 }),
    method: 'GET',
    url: `${BASE}/user/vendors/42?append=rating,booking_days`,
    headers: { Authorization: AUTH, 'Content-language': 'en' },
  },
  {
    name: 'GetVendorsDepartmentsCall',
    // The id is text here and a number in the case above; both give the same path segment.
    send: () => GetVendorsDepartmentsCall.call({ language: 'fr', token: TOKEN, vendorId: '42' }),
    method: 'GET',
    url: `${BASE}/user/vendors/42/departments`,
    headers: { Authorization: AUTH, 'content-language': 'fr' },
  },
  {
    name: 'GetFeedbacksCall',
    send: () => GetFeedbacksCall.call({ vendorId: 42, language: 'en', page: 2, token: TOKEN }),
    method: 'GET',
    url: `${BASE}/user/vendors/42/feedback?page=2`,
    headers: { Authorization: AUTH, 'Content-language': 'en' },
  },
  {
    name: 'GetVendorByShortcodeCall',
    send: () => GetVendorByShortcodeCall.call('AB12CD', 'ar'),
    method: 'GET',
    url: `${BASE}/user/vendors/code/AB12CD`,
    headers: { Authorization: 'Bearer ', 'Content-language': 'ar' },
  },
  {
    name: 'GetCurrentPostionAddressCall',
    send: () => GetCurrentPostionAddressCall.call(36.8065, 10.1815),
    method: 'GET',
    url: `https://api.test/maps/api/geocode/json?latlng=36.8065,10.1815&key=${config.googleMapsApiKey}`,
    headers: {},
  },
  {
    name: 'CreateTicketCall',
    send: () =>
      CreateTicketCall.call({
        businessId: 5,
        language: 'en',
        queueId: 12,
        services: '3, 8',
        token: TOKEN,
      }),
    method: 'PUT',
    url: `${BASE}/user/queue/12/push`,
    headers: { Authorization: AUTH, 'Content-language': 'en', ...JSON_CT },
    body: [
      ['business_id', 5],
      ['services', '3, 8'],
    ],
  },
  {
    name: 'CancelTIcketCall',
    // The ticket is named in the query, and the case has no `body`, so a DELETE that sent one
    // would fail.
    send: () => CancelTIcketCall.call({ ticketId: 77, language: 'fr', token: TOKEN }),
    method: 'DELETE',
    url: `${BASE}/user/queue/cancel?id=77`,
    headers: { Authorization: AUTH, 'Content-language': 'fr' },
  },
  {
    name: 'GetTicketsCall (Home: no language)',
    // An omitted language becomes an empty header, unlike an explicit null, which
    // `GetSettingsCall` sends as the text "null" (tested further down).
    send: () => GetTicketsCall.call(TOKEN),
    method: 'GET',
    url: `${BASE}/user/queue`,
    headers: { Authorization: AUTH, 'Content-language': '' },
  },
  {
    name: 'GetTicketsCall (with a language)',
    send: () => GetTicketsCall.call(TOKEN, { language: 'ar' }),
    method: 'GET',
    url: `${BASE}/user/queue`,
    headers: { Authorization: AUTH, 'Content-language': 'ar' },
  },
  {
    name: 'GetTicketByuidCall',
    send: () => GetTicketByuidCall.call({ language: 'en', token: TOKEN, uniqueId: 'T-9F2A' }),
    method: 'GET',
    url: `${BASE}/user/queue/uid/T-9F2A`,
    headers: { Authorization: AUTH, 'Content-language': 'en' },
  },
  {
    name: 'GetSlotsAppointmentAvailabilitiesCall',
    // `userId` arrives as the text '31' but must be sent as the number 31, while the date stays
    // text.
    send: () =>
      GetSlotsAppointmentAvailabilitiesCall.call({
        businessId: 5,
        date: '2025-03-14',
        departmentId: 8,
        language: 'en',
        token: TOKEN,
        userId: '31',
      }),
    method: 'POST',
    url: `${BASE}/user/booking/availability`,
    headers: { Authorization: AUTH, 'Content-language': 'en', ...JSON_CT },
    body: [
      ['business_id', 5],
      ['date', '2025-03-14'],
      ['user', 31],
      ['department_id', 8],
    ],
  },
  {
    name: 'CreateBookingCall',
    // Start and end are sent exactly as given, with no conversion of the format or the time zone.
    send: () =>
      CreateBookingCall.call({
        businessId: 5,
        end: '2025-03-14 10:30:00',
        language: 'fr',
        services: '3, 8',
        start: '2025-03-14 10:00:00',
        token: TOKEN,
      }),
    method: 'PUT',
    url: `${BASE}/user/booking/create`,
    headers: { Authorization: AUTH, 'Content-language': 'fr', ...JSON_CT },
    body: [
      ['business_id', 5],
      ['services', '3, 8'],
      ['start_datetime', '2025-03-14 10:00:00'],
      ['end_datetime', '2025-03-14 10:30:00'],
    ],
  },
  {
    name: 'DeleteBookingCall',
    send: () => DeleteBookingCall.call({ bookingId: 19, language: 'en', token: TOKEN }),
    method: 'DELETE',
    url: `${BASE}/user/booking/cancel?id=19`,
    headers: { Authorization: AUTH, 'Content-language': 'en' },
  },
  {
    name: 'GetBookingCall (Home: no language)',
    // Paging that was not asked for still appears in the query, as the word "null" for both
    // values.
    send: () => GetBookingCall.call(TOKEN),
    method: 'GET',
    url: `${BASE}/user/booking?page=null&perPage=null`,
    headers: { Authorization: AUTH, 'Content-language': '' },
  },
  {
    name: 'GetBookingByIdCall',
    send: () => GetBookingByIdCall.call({ bookingId: 19, language: 'ar', token: TOKEN }),
    method: 'GET',
    url: `${BASE}/user/booking/19`,
    headers: { Authorization: AUTH, 'Content-language': 'ar' },
  },
];

describe('request shapes', () => {
  it.each(cases)('$name', async ({ send, method, url, headers, body }) => {
    await send();
    const request = captured();
    expect(request.method).toBe(method);
    expect(request.url).toBe(url);
    expect(request.headers).toEqual(headers);
    // Checked apart, so that a call meant to have no body cannot pass by sending an empty object.
    if (body === undefined) {
      expect(request.body).toBeUndefined();
    } else {
      const sent = parsedBody();
      // The order needs its own check: `toEqual` on objects compares members and values but
      // ignores their order.
      expect(Object.keys(sent)).toEqual(body.map(([name]) => name));
      expect(sent).toEqual(Object.fromEntries(body));
    }
  });

  // Cuts the note in brackets off a case name, so the two `GetTicketsCall` cases count once: 26
  // cases make 25 classes. The photo upload is not among them, as its form body has a separate
  // test.
  it('covers every call class', () => {
    const names = new Set(cases.map((c) => c.name.split(' ')[0]));
    expect(names.size).toBe(25);
  });

  it('writes the two code-request templates with a space before the colon of "senderName"', async () => {
    await RequestOTPCall.call('en', '22123456');
    // Compares the raw text, because the shape test parses the body and so cannot see spaces and
    // line breaks.
    expect(captured().body).toBe(
      '{\n  "phone": "22123456",\n  "phone_prefix": "+216",\n  "senderName" : "Orvanta"\n}',
    );
  });
});

describe('the abort signal every call takes last', () => {
  const photo = new Blob(['x']);
  // One entry per call, with the signal as the last argument. Where options come before it they
  // must be filled in, as the `{}` for `GetBookingCall` shows; `GetOrganizationsCall` takes
  // nothing but the signal.
  const calls: Array<[string, (signal: AbortSignal) => Promise<ApiCallResponse>]> = [
    ['RequestOTPCall', (s) => RequestOTPCall.call('fr', '22123456', s)],
    ['VerifyOTPCall', (s) => VerifyOTPCall.call(123456, '22123456', s)],
    [
      'RegisterCall',
      (s) => RegisterCall.call({ email: '', fullname: '', language: 'ar', phone: '' }, s),
    ],
    [
      'UpdateAccountCall',
      (s) =>
        UpdateAccountCall.call(
          { email: '', fullname: '', language: 'en', phone: '', token: TOKEN },
          s,
        ),
    ],
    ['GetSettingsCall', (s) => GetSettingsCall.call('en', TOKEN, s)],
    [
      'UpdateSettingsCall',
      (s) =>
        UpdateSettingsCall.call(
          {
            language: 'en',
            notificationEmail: 1,
            notificationPush: 0,
            notificationSms: 0,
            token: TOKEN,
          },
          s,
        ),
    ],
    ['GetCategoriesCall', (s) => GetCategoriesCall.call('ar', s)],
    ['GetAllServicesCall', (s) => GetAllServicesCall.call('en', s)],
    ['GetOrganizationsCall', (s) => GetOrganizationsCall.call(s)],
    [
      'GetOrganizationVendorsCall',
      (s) =>
        GetOrganizationVendorsCall.call(
          { language: 'en', latitude: 1, longitude: 2, organizationId: 3, page: 1, token: TOKEN },
          s,
        ),
    ],
    [
      'FilterVendorsCall',
      (s) =>
        FilterVendorsCall.call(
          {
            append: '',
            keyword: '',
            language: 'en',
            latitude: 1,
            longitude: 2,
            page: 1,
            perPage: 5,
            radius: 9,
            token: TOKEN,
          },
          s,
        ),
    ],
    [
      'GetVendorWithSammuryCall',
      (s) => GetVendorWithSammuryCall.call({ language: 'en', token: TOKEN, vendorId: 4 }, s),
    ],
    [
      'GetVendorsDepartmentsCall',
      (s) => GetVendorsDepartmentsCall.call({ language: 'en', token: TOKEN, vendorId: 4 }, s),
    ],
    [
      'GetFeedbacksCall',
      (s) => GetFeedbacksCall.call({ language: 'en', page: 2, token: TOKEN, vendorId: 4 }, s),
    ],
    ['GetVendorByShortcodeCall', (s) => GetVendorByShortcodeCall.call('AB12', 'fr', s)],
    ['GetCurrentPostionAddressCall', (s) => GetCurrentPostionAddressCall.call(36.8, 10.18, s)],
    [
      'CreateTicketCall',
      (s) =>
        CreateTicketCall.call(
          { businessId: 1, language: 'en', queueId: 2, services: '3', token: TOKEN },
          s,
        ),
    ],
    [
      'CancelTIcketCall',
      (s) => CancelTIcketCall.call({ ticketId: 7, language: 'en', token: TOKEN }, s),
    ],
    ['GetTicketsCall', (s) => GetTicketsCall.call(TOKEN, { language: 'en' }, s)],
    [
      'GetTicketByuidCall',
      (s) => GetTicketByuidCall.call({ language: 'en', token: TOKEN, uniqueId: 'T1' }, s),
    ],
    [
      'GetSlotsAppointmentAvailabilitiesCall',
      (s) =>
        GetSlotsAppointmentAvailabilitiesCall.call(
          {
            businessId: 1,
            date: '2024-03-05',
            departmentId: 2,
            language: 'en',
            token: TOKEN,
            userId: 3,
          },
          s,
        ),
    ],
    [
      'CreateBookingCall',
      (s) =>
        CreateBookingCall.call(
          { businessId: 1, end: '', language: 'en', services: '', start: '', token: TOKEN },
          s,
        ),
    ],
    [
      'DeleteBookingCall',
      (s) => DeleteBookingCall.call({ bookingId: 9, language: 'en', token: TOKEN }, s),
    ],
    ['GetBookingCall', (s) => GetBookingCall.call(TOKEN, {}, s)],
    [
      'GetBookingByIdCall',
      (s) => GetBookingByIdCall.call({ bookingId: 9, language: 'en', token: TOKEN }, s),
    ],
    [
      'UploadProfilePhotoCall',
      (s) => UploadProfilePhotoCall.call({ token: TOKEN, photo, fileName: 'me.png' }, s),
    ],
  ];

  it.each(calls)('%s gives up when its signal is aborted', async (_name, send) => {
    // A backend that never answers: only the signal ends the request.
    fetchMock.mockImplementation(
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) => {
          // Imitates the real `fetch`, which rejects with the signal's reason on abort. If a call
          // failed to pass its signal on, this promise would never settle and the test would time
          // out.
          init.signal?.addEventListener('abort', () => reject(init.signal?.reason));
        }),
    );
    const controller = new AbortController();
    // Not awaited yet: the promise stays pending until the abort below.
    const sent = send(controller.signal);
    // Waits until the request has reached the mock. An abort event is not repeated for late
    // listeners, so aborting earlier could miss the one added above.
    await vi.waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(1));
    controller.abort();
    // The mock rejects with the platform's own abort error; callers must get `ApiAbortedError`
    // instead, which lets them tell giving up from a failure.
    await expect(sent).rejects.toBeInstanceOf(ApiAbortedError);
  });

  // One more than the 25 of the shape table, because the photo upload is included here.
  it('covers every call', () => {
    expect(new Set(calls.map(([name]) => name)).size).toBe(26);
  });
});

describe('body values', () => {
  it('JSON-escapes texts so quotes, backslashes and line breaks keep the body valid', async () => {
    // Holds one of each troublesome character: double quotes, a single backslash (written twice in
    // the source) and a real line break. Any of them put unescaped into a JSON text would break it
    // or change its meaning.
    const fullname = 'Amel "Mimi" \\ Ben\nAli';
    await UpdateAccountCall.call({
      email: 'x@y.tn',
      fullname,
      language: 'en',
      phone: '22123456',
      token: TOKEN,
    });
    expect(parsedBody()).toEqual({ fullname, phone: '22123456', email: 'x@y.tn' });
  });

  it('cannot add members through a raw member fed with outside text', async () => {
    // An id such as 5 is written without quotes. Were this text pasted in the same way, the body
    // would read `"business_id": 5, "admin": true` and gain a third member.
    await CreateTicketCall.call({
      businessId: '5, "admin": true',
      language: 'en',
      queueId: 1,
      services: '1',
      token: TOKEN,
    });
    const sent = parsedBody();
    expect(Object.keys(sent)).toEqual(['business_id', 'services']);
    // The whole text survives as one quoted string, so the backend receives an odd id and no extra
    // member.
    expect(sent.business_id).toBe('5, "admin": true');
  });

  it('sends an absent language as the text "null"', async () => {
    // Null is a value the caller passed, so it is written out as a word; compare the empty header
    // of an omitted language in the shape cases.
    await GetSettingsCall.call(null, TOKEN);
    expect(captured().headers['Content-language']).toBe('null');
  });

  it('filter vendors drops industry "0", empty sub-industries, no services and an empty keyword', async () => {
    const args: FilterVendorsArgs = {
      append: 'rating',
      keyword: '',
      language: 'en',
      latitude: 36.8,
      longitude: 10.18,
      page: 3,
      perPage: 10,
      radius: 500,
      token: TOKEN,
      industry: '0',
      selectedTypes: '',
    };
    await FilterVendorsCall.call(args);
    // Of the ten members of the full request four are gone: `industry`, `selectedTypes`,
    // `selectedServices` (the argument is absent) and `keyword`. The order of the other six is
    // unchanged.
    expect(Object.keys(parsedBody())).toEqual([
      'lat',
      'lng',
      'page',
      'perPage',
      'radius',
      'append',
    ]);
  });

  it('filter vendors logs its body without the token', async () => {
    await FilterVendorsCall.call({
      append: 'rating',
      keyword: 'x',
      language: 'en',
      latitude: 1,
      longitude: 2,
      page: 1,
      perPage: 10,
      radius: 500,
      token: 'very-secret-token',
    });
    const lines = debugLogLines();
    // Shows first that the body really was logged; with no lines at all, the check for the token
    // below would pass without proving anything.
    expect(lines.some((line) => line.includes("append: 'rating'"))).toBe(true);
    expect(lines.join('\n')).not.toContain('very-secret-token');
  });
});

describe('identifiers in paths', () => {
  // In the last row the code is already encoded: its percent signs are encoded again, giving
  // '%252e%252e', because URL parsers read a bare '%2e%2e' as '..' and would climb out of the
  // route.
  it.each([
    ['../x', `${BASE}/user/vendors/code/..%2Fx`],
    ['a/b', `${BASE}/user/vendors/code/a%2Fb`],
    ['x?admin=1', `${BASE}/user/vendors/code/x%3Fadmin%3D1`],
    ['x#frag', `${BASE}/user/vendors/code/x%23frag`],
    ['%2e%2e', `${BASE}/user/vendors/code/%252e%252e`],
  ])('short code %j stays one segment', async (code, url) => {
    await GetVendorByShortcodeCall.call(code, 'en');
    const sent = captured().url;
    expect(sent).toBe(url);
    // What the browser would actually request keeps the route.
    expect(new URL(sent).pathname.startsWith('/v1/user/vendors/code/')).toBe(true);
    // A '?' that stayed literal would turn the rest of the code into a query, as 'admin=1' in the
    // third row.
    expect(new URL(sent).search).toBe('');
  });

  // Ids that would change the route if pasted in unencoded: '../../booking/1' behind
  // '/v1/user/queue/uid/' would resolve to '/v1/user/booking/1', a different endpoint.
  it.each([
    [
      'ticket unique id',
      () => GetTicketByuidCall.call({ language: 'en', token: TOKEN, uniqueId: '../../booking/1' }),
      '/v1/user/queue/uid/',
    ],
    [
      'booking id',
      () => GetBookingByIdCall.call({ bookingId: '1/../../queue', language: 'en', token: TOKEN }),
      '/v1/user/booking/',
    ],
    [
      'vendor id',
      () => GetVendorWithSammuryCall.call({ language: 'en', token: TOKEN, vendorId: '1?x=1#' }),
      '/v1/user/vendors/',
    ],
    [
      'queue id',
      () =>
        CreateTicketCall.call({
          businessId: 1,
          language: 'en',
          queueId: '../cancel',
          services: '',
          token: TOKEN,
        }),
      '/v1/user/queue/',
    ],
  ])('%s cannot leave its route', async (_label, send, prefix) => {
    await send();
    // `new URL` resolves dot segments as a browser does, so an escape shows up as a changed path.
    // An encoded slash is no separator, and '..%2Fcancel' remains a single segment.
    const { pathname } = new URL(captured().url);
    expect(pathname.startsWith(prefix)).toBe(true);
    expect(pathname.slice(prefix.length).split('/')[0]).not.toBe('..');
  });

  // Percent-encoding leaves dots as they are, so '..' would pass through it unchanged and be
  // resolved away by the URL parser. These two values therefore have to be rejected, and before
  // anything is fetched.
  it.each(['.', '..'])('refuses the dot segment %j before sending', async (code) => {
    await expect(GetVendorByShortcodeCall.call(code, 'en')).rejects.toThrow(/Invalid identifier/);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('percent-encodes query values from outside', async () => {
    await CancelTIcketCall.call({ ticketId: '7&id=8', language: 'en', token: TOKEN });
    const url = new URL(captured().url);
    // Unencoded, the query would hold two ids, 7 and 8; `getAll` would return both, where `get`
    // would show only the first.
    expect(url.searchParams.getAll('id')).toEqual(['7&id=8']);
  });
});

describe('accessors', () => {
  const ticket = (id: number) => ({ id, unique_id: `T${id}` });

  // Each row gives an accessor a parsed answer. An empty list stays an empty list, while a missing
  // member gives undefined instead of throwing, even when the answer is an empty text, so a caller
  // can tell "none" from "no such answer". The settings are read from the member spelt `settigns`,
  // and the address from the second result, so a single result gives undefined.
  it.each([
    [
      'tickets of two',
      () => GetTicketsCall.tickets({ tickets: { data: [ticket(1), ticket(2)] } }),
      [ticket(1), ticket(2)],
    ],
    [
      'tickets of one',
      () => GetTicketsCall.tickets({ tickets: { data: [ticket(1)] } }),
      [ticket(1)],
    ],
    ['tickets missing', () => GetTicketsCall.tickets({ message: 'x' }), undefined],
    ['bookings', () => GetBookingCall.bookings({ bookings: { data: [] } }), []],
    [
      'slots',
      () => GetSlotsAppointmentAvailabilitiesCall.slots({ slots: [{ slot: '09:00' }] }),
      [{ slot: '09:00' }],
    ],
    ['vendors', () => FilterVendorsCall.vendors({ data: { data: [{ id: 1 }] } }), [{ id: 1 }]],
    ['vendors of empty text', () => FilterVendorsCall.vendors(''), undefined],
    [
      'settings',
      () => GetSettingsCall.settings({ settigns: [{ language: 'fr' }] }),
      { language: 'fr' },
    ],
    [
      'settings missing',
      () => GetSettingsCall.settings({ settings: [{ language: 'fr' }] }),
      undefined,
    ],
    ['verify token', () => VerifyOTPCall.token({ user: { token: 'abc' } }), 'abc'],
    ['verify token of a failure', () => VerifyOTPCall.token({ message: 'bad code' }), undefined],
    ['industries', () => GetCategoriesCall.industries({ industries: [{ id: 1 }] }), [{ id: 1 }]],
    [
      'address of one result',
      () => GetCurrentPostionAddressCall.adresse({ results: [{ formatted_address: 'A' }] }),
      undefined,
    ],
    [
      'address of two results',
      () =>
        GetCurrentPostionAddressCall.adresse({
          results: [{ formatted_address: 'A' }, { formatted_address: 'B' }],
        }),
      'B',
    ],
    ['booking', () => GetBookingByIdCall.booking({ booking: { id: 4 } }), { id: 4 }],
    ['ticket', () => GetTicketByuidCall.ticket({ ticket: { id: 4 } }), { id: 4 }],
  ])('%s', (_label, read, expected) => {
    expect(read()).toEqual(expected);
  });
});

describe('photo upload', () => {
  it('posts a multipart form with the single part "photo" and the bearer token', async () => {
    const photo = new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' });
    // The file name is a full device path; just its last part, 'me.png', may reach the backend.
    await UploadProfilePhotoCall.call({ token: TOKEN, photo, fileName: '/storage/DCIM/me.png' });
    const { url, method, headers, body } = captured();
    expect(method).toBe('POST');
    expect(url).toBe(`${BASE}/user/account/update`);
    // An exact match, so it also proves that no Content-Type was set by hand. `fetch` has to write
    // that header itself, since it contains the boundary separating the parts of the form.
    expect(headers).toEqual({ authorization: AUTH });
    expect(body).toBeInstanceOf(FormData);
    const form = body as FormData;
    expect([...form.keys()]).toEqual(['photo']);
    const part = form.get('photo') as File;
    expect(part.name).toBe('me.png');
    // The part is sent as plain bytes even though the blob passed in was typed 'image/png'.
    expect(part.type).toBe('application/octet-stream');
    // Wraps the event-based `FileReader` in a promise. There is no error handler, so a failed read
    // would show as a timeout of the test.
    const bytes = await new Promise<ArrayBuffer>((resolve) => {
      const reader = new FileReader();
      reader.onload = () => resolve(reader.result as ArrayBuffer);
      reader.readAsArrayBuffer(part);
    });
    // The content must arrive byte for byte; `Uint8Array` is spread into an ordinary array for the
    // comparison.
    expect([...new Uint8Array(bytes)]).toEqual([1, 2, 3]);
  });
});
