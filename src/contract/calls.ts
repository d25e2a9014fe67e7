// The table of every call: its method and path, who may call it, and the
// schemas of its path parameters, query, body and answer. The development
// backend declares its routes from it, the fixtures and the contract test
// check answers against it, and docs/contract.md is printed from it.
import type { TSchema } from 'typebox';
import * as account from './account';
import * as booking from './booking';
import { IdParams, IdQuery } from './common';
import * as discovery from './discovery';
import * as extensions from './extensions';
import * as queue from './queue';

/**
 * The union is closed, so an entry of the table with another verb does not compile until the verb
 * is added here.
 */
export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/**
 * Holds the schemas of one exchange, apart from its address and access rule. A request part that
 * is left out is simply not described for that call, but each call must describe its answer.
 */
export interface CallSchemas {
  /**
   * The members must carry the names written with a colon in `path`: ":id" goes with `IdParams`,
   * ":code" with `ShortCodeParams`. The types do not compare the two, so renaming one side alone
   * still compiles.
   */
  params?: TSchema;
  /**
   * Query values travel as text, so a number schema such as the `Id` in `IdQuery` accepts "?id=77"
   * only once the text has been converted to a number. Schemas that list the text "null" exist
   * because some clients send that word for a missing page.
   */
  querystring?: TSchema;
  /**
   * Not every call that changes something has one: both cancellations name their record in the
   * query, and signing out sends nothing. The photo upload declares a null body because its
   * content is a multipart form, which a JSON schema cannot describe.
   */
  body?: TSchema;
  /** The 2xx answer; every other status answers ErrorBody. */
  answer: TSchema;
}

/**
 * One row of the table: plain data without behaviour, so the same entry can declare a route, check
 * an answer and be printed. The optional members differ from row to row, so code that walks over
 * the rows must treat them as possibly undefined.
 */
export interface Call extends CallSchemas {
  /** The client's call class, or the extension's name. */
  name: string;
  /**
   * Method and path together do not identify a row: `updateAccount` and `uploadPhoto` are both a
   * POST to "/v1/user/account/update" and differ only in the body. A map built from these two
   * values would lose one of them, and declaring a route for each would clash, so the pair needs
   * one route that handles both kinds of body.
   */
  method: Method;
  /** Route path, parameters as ":name". */
  path: string;
  /** "token": 401 without a valid one; "none": no token read. */
  auth: 'token' | 'none';
  /** What the client reads of the answer. */
  reads: string;
  /** A call the production backend lacks: the client takes 404 as "not there". */
  extension?: string;
}

/**
 * Returns its argument untouched; it exists for the types alone. The `const` parameter keeps the
 * written values as literal types, so `path` stays '/v1/user/vendors/:id' where it would otherwise
 * widen to string, and each schema keeps its exact type for deriving the types of bodies and
 * answers. The constraint on `Call` also reports a missing or misspelled member right at the
 * entry.
 */
function call<const C extends Call>(c: C): C {
  return c;
}

/**
 * The calls build on one another. `requestCode` answers 404 for an unknown number, which leads to
 * `register`; `verifyCode` yields the token that entries with auth "token" need. `slots` offers
 * the times that `createBooking` takes. Paths are complete from the origin and already contain
 * "/v1", so joining one to a base address that also ends in "/v1" would double it; `geocode` has
 * no such prefix. `satisfies` checks each entry against `Call` without replacing the table's own
 * type, so the exact keys and literals survive.
 */
export const calls = {
  requestCode: call({
    name: 'RequestOTPCall',
    method: 'POST',
    path: '/v1/user/account/auth/no-recaptcha',
    auth: 'none',
    body: account.RequestCodeBody,
    answer: account.RequestCodeAnswer,
    reads: 'the status: 404 means the number has no account',
  }),
  verifyCode: call({
    name: 'VerifyOTPCall',
    method: 'POST',
    path: '/v1/user/account/auth/code',
    auth: 'none',
    body: account.VerifyCodeBody,
    answer: account.VerifyCodeAnswer,
    reads: '"user" and "user.token"; headers MOBILE-X-KEY and MOBILE-X-SECRET carry the client key',
  }),
  register: call({
    name: 'RegisterCall',
    method: 'PUT',
    path: '/v1/user/account/register/no-recaptcha',
    auth: 'none',
    body: account.RegisterBody,
    answer: account.RegisterAnswer,
    reads: 'the status',
  }),
  updateAccount: call({
    name: 'UpdateAccountCall',
    method: 'POST',
    path: '/v1/user/account/update',
    auth: 'token',
    body: account.UpdateAccountBody,
    answer: account.UpdateAccountAnswer,
    reads: '"user"',
  }),
  uploadPhoto: call({
    name: 'UploadProfilePhotoCall',
    method: 'POST',
    path: '/v1/user/account/update',
    auth: 'token',
    body: account.PhotoForm,
    answer: account.UpdateAccountAnswer,
    reads: '"user.photo"',
  }),
  settings: call({
    name: 'GetSettingsCall',
    method: 'GET',
    path: '/v1/user/settings',
    auth: 'token',
    answer: account.SettingsAnswer,
    reads: '"settigns[0]"',
  }),
  updateSettings: call({
    name: 'UpdateSettingsCall',
    method: 'POST',
    path: '/v1/user/settings/update',
    auth: 'token',
    body: account.UpdateSettingsBody,
    answer: account.SettingsAnswer,
    reads: '"settigns[0]"',
  }),
  industries: call({
    name: 'GetCategoriesCall',
    method: 'GET',
    path: '/v1/business/industry',
    auth: 'none',
    answer: discovery.IndustriesAnswer,
    reads: '"industries"',
  }),
  allServices: call({
    name: 'GetAllServicesCall',
    method: 'GET',
    path: '/v1/user/industry/allServices',
    auth: 'none',
    answer: discovery.AllServicesAnswer,
    reads: '"allSevices"',
  }),
  organizations: call({
    name: 'GetOrganizationsCall',
    method: 'GET',
    path: '/v1/user/organizations',
    auth: 'none',
    answer: discovery.OrganizationsAnswer,
    reads: '"organizations"',
  }),
  vendorSearch: call({
    name: 'FilterVendorsCall, GetOrganizationVendorsCall',
    method: 'POST',
    path: '/v1/user/vendors/filter',
    auth: 'token',
    body: discovery.VendorSearchBody,
    answer: discovery.VendorSearchAnswer,
    reads: '"data.data"',
  }),
  vendorByCode: call({
    name: 'GetVendorByShortcodeCall',
    method: 'GET',
    path: '/v1/user/vendors/code/:code',
    auth: 'none',
    params: discovery.ShortCodeParams,
    answer: discovery.VendorAnswer,
    reads: '"data"',
  }),
  vendor: call({
    name: 'GetVendorWithSammuryCall',
    method: 'GET',
    path: '/v1/user/vendors/:id',
    auth: 'token',
    params: IdParams,
    querystring: discovery.VendorQuery,
    answer: discovery.VendorAnswer,
    reads: '"data"',
  }),
  departments: call({
    name: 'GetVendorsDepartmentsCall',
    method: 'GET',
    path: '/v1/user/vendors/:id/departments',
    auth: 'token',
    params: IdParams,
    answer: discovery.DepartmentsAnswer,
    reads: '"data"',
  }),
  feedback: call({
    name: 'GetFeedbacksCall',
    method: 'GET',
    path: '/v1/user/vendors/:id/feedback',
    auth: 'token',
    params: IdParams,
    querystring: discovery.FeedbackQuery,
    answer: discovery.FeedbackAnswer,
    reads: '"feedback.data"',
  }),
  geocode: call({
    name: 'GetCurrentPostionAddressCall',
    method: 'GET',
    path: '/maps/api/geocode/json',
    auth: 'none',
    querystring: discovery.GeocodeQuery,
    answer: discovery.GeocodeAnswer,
    reads:
      '"results[1].formatted_address" (the geocoding service; the development backend stands in for it)',
  }),
  createTicket: call({
    name: 'CreateTicketCall',
    method: 'PUT',
    path: '/v1/user/queue/:id/push',
    auth: 'token',
    params: queue.QueueParams,
    body: queue.CreateTicketBody,
    answer: queue.TicketActionAnswer,
    reads: 'the status',
  }),
  cancelTicket: call({
    name: 'CancelTIcketCall',
    method: 'DELETE',
    path: '/v1/user/queue/cancel',
    auth: 'token',
    querystring: IdQuery,
    answer: queue.TicketActionAnswer,
    reads: 'the status',
  }),
  tickets: call({
    name: 'GetTicketsCall',
    method: 'GET',
    path: '/v1/user/queue',
    auth: 'token',
    querystring: queue.ListQuery,
    answer: queue.TicketsAnswer,
    reads: '"tickets.data"',
  }),
  ticketByUid: call({
    name: 'GetTicketByuidCall',
    method: 'GET',
    path: '/v1/user/queue/uid/:uid',
    auth: 'token',
    params: queue.UidParams,
    answer: queue.TicketAnswer,
    reads: '"ticket"',
  }),
  slots: call({
    name: 'GetSlotsAppointmentAvailabilitiesCall',
    method: 'POST',
    path: '/v1/user/booking/availability',
    auth: 'token',
    body: booking.SlotsBody,
    answer: booking.SlotsAnswer,
    reads: '"slots"',
  }),
  createBooking: call({
    name: 'CreateBookingCall',
    method: 'PUT',
    path: '/v1/user/booking/create',
    auth: 'token',
    body: booking.CreateBookingBody,
    answer: booking.BookingActionAnswer,
    reads: 'the status and "booking"',
  }),
  cancelBooking: call({
    name: 'DeleteBookingCall',
    method: 'DELETE',
    path: '/v1/user/booking/cancel',
    auth: 'token',
    querystring: IdQuery,
    answer: booking.BookingActionAnswer,
    reads: 'the status',
  }),
  bookings: call({
    name: 'GetBookingCall',
    method: 'GET',
    path: '/v1/user/booking',
    auth: 'token',
    querystring: queue.ListQuery,
    answer: booking.BookingsAnswer,
    reads: '"bookings.data"; the client always sends ?page=null&perPage=null',
  }),
  bookingById: call({
    name: 'GetBookingByIdCall',
    method: 'GET',
    path: '/v1/user/booking/:id',
    auth: 'token',
    params: IdParams,
    answer: booking.BookingAnswer,
    reads: '"booking"',
  }),
  pushKey: call({
    name: 'push key',
    method: 'GET',
    path: '/v1/push/key',
    auth: 'none',
    answer: extensions.PushKeyAnswer,
    reads: '"publicKey"',
    extension: 'docs/push.md',
  }),
  pushSubscribe: call({
    name: 'push subscription',
    method: 'PUT',
    path: '/v1/user/push/subscription',
    auth: 'token',
    body: extensions.PushSubscriptionBody,
    answer: extensions.PushSubscriptionAnswer,
    reads: 'the status',
    extension: 'docs/push.md',
  }),
  pushRenew: call({
    name: 'push subscription renewal',
    method: 'PUT',
    path: '/v1/push/subscription/renew',
    auth: 'none',
    body: extensions.PushRenewBody,
    answer: extensions.PushSubscriptionAnswer,
    reads: 'the status',
    extension: 'docs/push.md',
  }),
  pushUnsubscribe: call({
    name: 'push unsubscription',
    method: 'DELETE',
    path: '/v1/user/push/subscription',
    auth: 'token',
    querystring: extensions.PushSubscriptionQuery,
    answer: extensions.PushSubscriptionAnswer,
    reads: 'the status',
    extension: 'docs/push.md',
  }),
  ticketAlert: call({
    name: 'ticket alert',
    method: 'PUT',
    path: '/v1/user/queue/:id/alert',
    auth: 'token',
    params: extensions.TicketAlertParams,
    body: extensions.TicketAlertBody,
    answer: extensions.TicketAlertAnswer,
    reads: 'the status',
    extension: 'docs/push.md',
  }),
  logout: call({
    name: 'sign-out',
    method: 'POST',
    path: '/v1/user/account/logout',
    auth: 'token',
    answer: extensions.LogoutAnswer,
    reads: 'nothing: the client does not wait for it',
    extension: 'docs/logout.md',
  }),
} satisfies Record<string, Call>;

/**
 * A union of the table's keys, such as 'requestCode', not of the `name` members such as
 * 'RequestOTPCall'. It follows the table by itself: renaming or removing an entry makes uses of
 * the old key fail to compile. Had the table been annotated as a record with string keys, this
 * would be plain string and catch nothing.
 */
export type CallName = keyof typeof calls;
