// @vitest-environment node
/// <reference types="vite/client" />
// The client's own call classes against a running development backend: each
// answer is checked whole against its schema (src/contract/), then read
// through the records' readers the screens use (src/backend/records/), so
// that a member renamed on either side fails here.
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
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
} from '../../src/backend/api_requests/api_calls';
import {
  setApiBaseUrlForTests,
  type ApiCallResponse,
} from '../../src/backend/api_requests/api_manager';
import { Booking, bookingList, bookingOfAnswer } from '../../src/backend/records/booking';
import { streetAddress } from '../../src/backend/records/geocode';
import {
  CatalogueEntry,
  Industry,
  industryList,
  serviceCatalogueList,
} from '../../src/backend/records/industry';
import { listOf } from '../../src/ff/json';
import { Organization, organizationList } from '../../src/backend/records/organization';
import { Review, reviewPageList } from '../../src/backend/records/review';
import { Settings, settingsOfAnswer } from '../../src/backend/records/settings';
import { Ticket, ticketList, ticketOfAnswer } from '../../src/backend/records/ticket';
import { User, userOfAnswer } from '../../src/backend/records/user';
import {
  Department,
  Queue,
  Service,
  Vendor,
  WorkingDay,
  departmentList,
  slotList,
  slotStart,
  vendorOfAnswer,
  vendorPageList,
} from '../../src/backend/records/vendor';
import { ErrorBody, calls, type CallName } from '../../src/contract';
import { answerProblems } from '../../src/test/contract_check';
import {
  appointmentEndTime,
  getCodeFromQrscanResult,
  secondesDeleter,
  timeSubstr,
} from '../../src/ff/custom_functions';
import {
  startTestBackend,
  DEMO_PHONE,
  FIXED_CODE,
  UNNAMED_PHONE,
  type TestBackend,
} from './test_support';

// Wednesday 16 December 2026, 09:10 in Tunis.
const NOW = new Date('2026-12-16T08:10:00Z');
/**
 * The day after NOW in Tunis, written out by hand, so a change of NOW has to move this date too.
 * The booking test asks for the slots of this day and builds its start and end times from it.
 */
const TOMORROW = '2026-12-17';
/**
 * A position in Tunis whose member names match the vendor calls' arguments, so that it can be
 * spread straight into them. The geocoding test expects an address ending in "Tunisia" for the
 * same point.
 */
const HERE = { latitude: 36.8065, longitude: 10.1815 };

/**
 * Shared by the tests below and filled once in beforeAll. The tests run in order against one
 * database and one signed-in demo user, and what one of them stores (settings, name, photo) is
 * still there for the next.
 */
let backend: TestBackend;
let origin: string;
let token: string;
let userId: number;

/**
 * The answer's JSON once it has passed its call's answer schema whole (a
 * 2xx answer) or the error body (any other status).
 */
function checked(call: CallName, answer: ApiCallResponse): unknown {
  // The schema follows the outcome, so an error answer with a well-formed error body passes here.
  // A test that needs success must say so itself, through `succeeded` or by reading a member only
  // a good answer has.
  const schema = answer.succeeded ? calls[call].answer : ErrorBody;
  // Comparing the list of problems with an empty one makes a failure print each mismatch, and the
  // label adds the call and status, as in "verifyCode 404".
  expect(answerProblems(schema, answer.json), `${call} ${answer.statusCode}`).toEqual([]);
  return answer.json;
}

// The order matters: the port is known only after `listen`, the call classes need the base address
// before their first request, and the code is requested before it is verified.
beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  backend = await startTestBackend({ now: () => NOW });
  // Port 0 lets the system pick a free port, so the tests can run beside a development backend
  // that is already up.
  await backend.app.listen({ host: '127.0.0.1', port: 0 });
  origin = `http://127.0.0.1:${(backend.app.server.address() as AddressInfo).port}`;
  // The calls go under /v1, while `origin` stays without it because media paths such as
  // "/media/uploads/…" are fetched from the root.
  setApiBaseUrlForTests(`${origin}/v1`);
  checked('requestCode', await RequestOTPCall.call('en', DEMO_PHONE));
  const user = userOfAnswer(
    checked('verifyCode', await VerifyOTPCall.call(Number(FIXED_CODE), DEMO_PHONE)),
  );
  // The `!` marks are for the type checker only. A missing token or id would not stop the set-up
  // here but would surface in the later tests that send them.
  token = User.token(user)!;
  userId = User.id(user)!;
});
// The base address and the console spy outlive a single test, so both are put back before the
// backend closes.
afterAll(async () => {
  setApiBaseUrlForTests(null);
  vi.restoreAllMocks();
  await backend.close();
});

describe('the contract table', () => {
  // This checks one direction: each entry of the table must have a route with the same method and
  // path. A route the table does not name passes unnoticed. The key is the message, so a failure
  // tells which entry has no route.
  it('names only calls the development backend serves, each declared from it', () => {
    for (const [key, call] of Object.entries(calls)) {
      expect(backend.app.hasRoute({ method: call.method, url: call.path }), key).toBe(true);
    }
  });
});

describe('account and settings', () => {
  it('RequestOTPCall succeeds for a known number and fails for an unknown one', async () => {
    expect((await RequestOTPCall.call('fr', DEMO_PHONE)).succeeded).toBe(true);
    // A number without an account answers 404, and `checked` then holds the body against the error
    // schema instead of the call's own.
    const unknown = await RequestOTPCall.call('fr', '98989898');
    checked('requestCode', unknown);
    expect(unknown.succeeded).toBe(false);
    expect(unknown.statusCode).toBe(404);
  });

  it('VerifyOTPCall gives the user with a token, and a user without a name has no "fullname"', async () => {
    // 64 lower-case hexadecimal digits, which is 32 bytes. The token comes from the sign-in in
    // beforeAll, not from this test.
    expect(token).toMatch(/^[0-9a-f]{64}$/);
    await RequestOTPCall.call('en', UNNAMED_PHONE);
    const answer = await VerifyOTPCall.call(Number(FIXED_CODE), UNNAMED_PHONE);
    expect(answer.succeeded).toBe(true);
    const user = userOfAnswer(checked('verifyCode', answer));
    // `toBe` asks for the same object, not an equal one: the call class and the record reader must
    // both return the very member of the answer's JSON. This works because `checked` hands back
    // `answer.json` itself.
    expect(VerifyOTPCall.user(answer.json)).toBe(user);
    expect(User.phone(user)).toBe(UNNAMED_PHONE);
    expect(User.lacksFullName(user)).toBe(true);
    expect(User.token(user)).toBe(VerifyOTPCall.token(answer.json));
    const wrong = await VerifyOTPCall.call(111111, UNNAMED_PHONE);
    expect(wrong.succeeded).toBe(false);
    checked('verifyCode', wrong);
    // The two readers report a missing token differently: the call class gives undefined, the
    // record reader null. Code that compares strictly has to know which one it uses.
    expect(VerifyOTPCall.token(wrong.json)).toBeUndefined();
    expect(User.token(userOfAnswer(wrong.json))).toBeNull();
  });

  it('RegisterCall creates the account and sends a code that verifies', async () => {
    // The quotation marks in the name are there on purpose: they must survive the JSON request,
    // the storage and the answer unchanged, which the name check after sign-in proves.
    const answer = await RegisterCall.call({
      email: 'nadia@example.tn',
      fullname: 'Nadia "Nana" Ben Ali',
      language: 'fr',
      phone: '55123456',
    });
    expect(answer.succeeded).toBe(true);
    checked('register', answer);
    // No RequestOTPCall comes in between, so this sign-in succeeds only if the registration itself
    // issued a code for the new number.
    const verified = userOfAnswer(
      checked('verifyCode', await VerifyOTPCall.call(Number(FIXED_CODE), '55123456')),
    );
    expect(User.fullName(verified)).toBe('Nadia "Nana" Ben Ali');
    expect(User.email(verified)).toBe('nadia@example.tn');
    const settings = settingsOfAnswer(
      checked('settings', await GetSettingsCall.call('fr', User.token(verified)!)),
    );
    expect(Settings.language(settings)).toBe('fr');
  });

  it('GetSettingsCall and UpdateSettingsCall read and store "settigns"', async () => {
    const readAnswer = checked('settings', await GetSettingsCall.call('en', token));
    const read = settingsOfAnswer(readAnswer);
    expect(GetSettingsCall.settings(readAnswer)).toBe(read);
    // The second argument is the fallback for settings without a language. Getting 'en' and not
    // 'ar' shows that the value came from the answer.
    expect(Settings.languageOr(read, 'ar')).toBe('en');
    expect(Settings.isOn(read, 'notification_push')).toBe(true);
    expect(Settings.isOn(read, 'notification_sms')).toBe(false);
    // The raw members are 1 and 0, not booleans; `isOn` makes the true and false of the checks
    // above from them. Reading them by name here also catches a reader and a schema that were
    // renamed together.
    expect(read).toMatchObject({
      language: 'en',
      notification_email: 1,
      notification_push: 1,
      notification_sms: 0,
    });
    // The e-mail and push values go back as they were read, so the text-message channel, from 0 to
    // 1, is the only channel that changes.
    const changed = await UpdateSettingsCall.call({
      language: 'fr',
      notificationEmail: Settings.channel(read, 'notification_email'),
      notificationPush: Settings.channel(read, 'notification_push'),
      notificationSms: 1,
      token,
    });
    expect(changed.succeeded).toBe(true);
    expect(
      Settings.isOn(settingsOfAnswer(checked('updateSettings', changed)), 'notification_sms'),
    ).toBe(true);
    expect(UpdateSettingsCall.settings(changed.json)).toMatchObject({
      language: 'fr',
      notification_sms: 1,
      notification_email: 1,
    });
    // A null channel means "leave it as it is". The previous update stored 1 for text messages, so
    // 1 must come back, while e-mail goes from 1 to 0 in the same call to show that the update did
    // take place.
    const absent = await UpdateSettingsCall.call({
      language: 'en',
      notificationEmail: 0,
      notificationPush: 1,
      notificationSms: null,
      token,
    });
    expect(
      Settings.channel(settingsOfAnswer(checked('updateSettings', absent)), 'notification_sms'),
    ).toBe(1);
    expect(UpdateSettingsCall.settings(absent.json)).toMatchObject({
      language: 'en',
      notification_email: 0,
      notification_sms: 1,
    });
  });

  it('UpdateAccountCall changes name and e-mail and keeps the phone', async () => {
    const answer = await UpdateAccountCall.call({
      email: 'amine@example.tn',
      fullname: 'Amine B. Salah',
      language: 'en',
      phone: DEMO_PHONE,
      token,
    });
    expect(answer.succeeded).toBe(true);
    const user = userOfAnswer(checked('updateAccount', answer));
    expect(UpdateAccountCall.user(answer.json)).toBe(user);
    // The name and e-mail are new, while the phone is the one the user signed in with. The later
    // booking test still expects the first name "Amine", so a different first word here could
    // break it.
    expect([User.fullName(user), User.email(user), User.phone(user)]).toEqual([
      'Amine B. Salah',
      'amine@example.tn',
      DEMO_PHONE,
    ]);
    expect(user).toMatchObject({
      fullname: 'Amine B. Salah',
      email: 'amine@example.tn',
      phone: DEMO_PHONE,
    });
  });

  it('UploadProfilePhotoCall stores the photo and serves it back at "photo"', async () => {
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
      'base64',
    );
    // The Blob is made without a type and the file name is a full device path, so neither states
    // the media type outright. The backend must still serve the file as image/png.
    const answer = await UploadProfilePhotoCall.call({
      token,
      photo: new Blob([png]),
      fileName: '/storage/DCIM/me.png',
    });
    expect(answer.statusCode).toBe(200);
    const photo = User.photo(userOfAnswer(checked('uploadPhoto', answer)));
    expect(User.photo(UploadProfilePhotoCall.user(answer.json))).toBe(photo);
    expect(photo).toMatch(/^\/media\/uploads\//);
    // The photo is a path from the root, so it is joined to `origin` and not to the base address
    // with /v1. It is fetched without a token.
    const served = await fetch(`${origin}${photo}`);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/png');
    // Comparing the bytes shows that the upload was stored unaltered, neither re-encoded nor cut
    // short.
    expect(Buffer.from(await served.arrayBuffer()).equals(png)).toBe(true);
  });
});

describe('discovery', () => {
  it('GetCategoriesCall lists industries with icons and sub-industries, in the asked language', async () => {
    const answer = checked('industries', await GetCategoriesCall.call('fr'));
    const industries = listOf(industryList(answer));
    expect(GetCategoriesCall.industries(answer)).toEqual(industries);
    // The count, the first name and its icon are tied to the seeded catalogue and its order, so a
    // change to the seed has to be followed here. "Santé" is the French name, matching the
    // language asked for.
    expect(industries.length).toBe(8);
    expect(Industry.name(industries[0])).toBe('Santé');
    expect(Industry.icon(industries[0])).toBe('fa fa-stethoscope');
    const sub = listOf(Industry.subIndustries(industries[0]))[0];
    expect(CatalogueEntry.title(sub)).not.toBe('');
    expect(CatalogueEntry.id(sub)).toEqual(expect.any(Number));
  });

  it('GetAllServicesCall answers "allSevices"', async () => {
    const answer = await GetAllServicesCall.call('en');
    const services = listOf(serviceCatalogueList(checked('allServices', answer)));
    expect(GetAllServicesCall.services(answer.json)).toEqual(services);
    expect(GetAllServicesCall.isCatalogue(answer.json)).toBe(true);
    // The total and the entry at index 5 both depend on the seed, and the title also on the
    // language of the call, here English.
    expect(services).toHaveLength(40);
    expect(CatalogueEntry.title(services[5])).toBe('Haircut');
    expect(CatalogueEntry.id(services[5])).toEqual(expect.any(Number));
  });

  it('GetOrganizationsCall gives what Home and the organisation page show', async () => {
    const answer = checked('organizations', await GetOrganizationsCall.call());
    const organizations = listOf(organizationList(answer));
    expect(GetOrganizationsCall.organizations(answer)).toEqual(organizations);
    expect(organizations.length).toBeGreaterThanOrEqual(4);
    for (const o of organizations) {
      expect(Organization.id(o)).toEqual(expect.any(Number));
      expect(Organization.name(o)).not.toBe('');
      expect(Organization.industryName(o)).not.toBe('');
      expect(Organization.logo(o)).toMatch(/^\/media\//);
      expect(Organization.businessCount(o)).toEqual(expect.any(Number));
      expect(Organization.template(o)).toMatch(/^#/);
      expect(Organization.address(o)).not.toBe('');
      expect(Organization.phone(o)).not.toBe('');
    }
    // The seed must hold both kinds, an organisation without a cover photo (an empty text) and one
    // with a media path. `toContain` compares strictly, so the pattern in the second check needs
    // `toContainEqual`.
    expect(organizations.map((o) => Organization.coverPhoto(o))).toContain('');
    expect(organizations.map((o) => Organization.coverPhoto(o))).toContainEqual(
      expect.stringMatching(/^\/media\//),
    );
  });

  it("GetOrganizationVendorsCall pages an organisation's vendors", async () => {
    const call = (page: number) =>
      GetOrganizationVendorsCall.call({
        language: 'en',
        ...HERE,
        organizationId: '1',
        page,
        token,
      });
    const firstAnswer = checked('vendorSearch', await call(1));
    const first = listOf(vendorPageList(firstAnswer));
    expect(GetOrganizationVendorsCall.vendors(firstAnswer)).toEqual(first);
    expect(first).toHaveLength(5);
    for (const v of first) {
      expect(Vendor.rating(v)).toEqual(expect.any(Number));
      expect(Vendor.reviews(v)).toEqual(expect.any(Number));
      expect(Vendor.name(v)).not.toBe('');
      expect(Vendor.id(v)).toEqual(expect.any(Number));
    }
    // Organisation 1 has five vendors and all fit on the first page. A page past the end is a
    // successful answer with an empty list, not an error.
    expect(vendorPageList(checked('vendorSearch', await call(2)))).toEqual([]);
  });

  it('FilterVendorsCall searches like the map and the lists', async () => {
    const map = await FilterVendorsCall.call({
      append: 'rating,booking_days',
      keyword: '',
      language: 'en',
      ...HERE,
      page: 1,
      perPage: 15,
      radius: 40,
      token,
      industry: '0',
      selectedTypes: '',
    });
    const vendors = listOf(vendorPageList(checked('vendorSearch', map)));
    expect(FilterVendorsCall.vendors(map.json)).toEqual(vendors);
    // As many as `perPage` asks for, so at least 15 seeded vendors must lie within the radius of
    // 40 around HERE.
    expect(vendors).toHaveLength(15);
    for (const v of vendors) {
      const numbers = [Vendor.id(v), Vendor.rating(v), Vendor.lat(v), Vendor.lng(v)];
      expect(numbers.every((n) => typeof n === 'number')).toBe(true);
      const texts = [Vendor.name(v), Vendor.address(v), Vendor.phone(v), Vendor.thumbnail(v)];
      expect(texts.every((t) => t !== '')).toBe(true);
      // The distance arrives as text with exactly two decimals, such as "3.40", and not as a
      // number.
      expect(Vendor.distance(v)).toMatch(/^\d+\.\d{2}$/);
      const days = Vendor.bookingDays(v);
      expect(days).toHaveLength(7);
      expect(typeof WorkingDay.active(days[5])).toBe('boolean');
      // The time in the answer has seconds, and `secondesDeleter` cuts them off: "08:00:00"
      // becomes "08:00".
      expect(secondesDeleter(WorkingDay.startTime(days[0]))).toMatch(/^\d{2}:\d{2}$/);
    }
    const list = await FilterVendorsCall.call({
      append: 'rating',
      keyword: 'carthage',
      language: 'en',
      ...HERE,
      page: 1,
      perPage: 10,
      radius: 500,
      token,
      industry: '3',
      selectedTypes: '9, 11',
    });
    const banks = listOf(vendorPageList(checked('vendorSearch', list)));
    // This has to come first, because `every` is true for an empty list and the name check below
    // would then pass with no vendor found.
    expect(banks.length).toBeGreaterThan(0);
    expect(banks.every((v) => Vendor.name(v).includes('Carthage'))).toBe(true);
    // The same call without `industry` and `selectedTypes`, filtered by service ids instead. Lists
    // of ids are sent as one text separated by a comma and a space.
    const byService = await FilterVendorsCall.call({
      append: 'rating',
      keyword: '',
      language: 'en',
      ...HERE,
      page: 1,
      perPage: 10,
      radius: 500,
      token,
      services: '6, 7',
    });
    const served = listOf(vendorPageList(checked('vendorSearch', byService)));
    // The member is read raw through a cast. `arrayContaining` is satisfied by one vendor of
    // industry 2 and allows others beside it.
    expect(served.map((v) => (v as { industry_id?: unknown }).industry_id)).toEqual(
      expect.arrayContaining([2]),
    );
  });

  it('GetVendorWithSammuryCall gives the profile record', async () => {
    const answer = checked(
      'vendor',
      await GetVendorWithSammuryCall.call({ language: 'en', token, vendorId: 1 }),
    );
    const vendor = vendorOfAnswer(answer);
    expect(GetVendorWithSammuryCall.vendor(answer)).toBe(vendor);
    expect(Vendor.id(vendor)).toBe(1);
    expect(Vendor.rating(vendor)).toEqual(expect.any(Number));
    expect(Vendor.isInService(vendor)).toBe(true);
    // The booking test passes this length to `appointmentEndTime` to work out when its appointment
    // ends.
    expect(Vendor.slotLength(vendor)).toBe(30);
    // The readers are taken off Vendor and called as plain functions, so this works only as long
    // as they do not use `this`.
    const texts = [Vendor.name, Vendor.thumbnail, Vendor.address, Vendor.email, Vendor.phone];
    expect(texts.map((read) => read(vendor)).every((t) => t !== '')).toBe(true);
    const days = Vendor.workingDays(vendor);
    // The whole order is checked, Monday first, so index 0 is Monday in the line that follows.
    expect(days.map((d) => WorkingDay.day(d))).toEqual([
      'Monday',
      'Tuesday',
      'Wednesday',
      'Thursday',
      'Friday',
      'Saturday',
      'Sunday',
    ]);
    expect(WorkingDay.endTime(days[0])).toMatch(/^\d{2}:\d{2}:\d{2}$/);
    const queue = Vendor.queues(vendor)[0];
    expect(Queue.id(queue)).toEqual(expect.any(Number));
    expect(Queue.waitingTime(queue)).toEqual(expect.any(Number));
    expect(Queue.totalWaiting(queue)).toEqual(expect.any(Number));
    expect(Queue.title(queue)).not.toBe('');
    expect(Service.title(listOf(Queue.services(queue))[0])).not.toBe('');
    expect(Service.title(Vendor.services(vendor)[0])).not.toBe('');
    expect(Vendor.bookingDays(vendor)).toHaveLength(7);
  });

  it('GetVendorsDepartmentsCall gives departments with services', async () => {
    // The vendor id is a text here and a number in the booking test, so the call has to accept
    // both.
    const answer = checked(
      'departments',
      await GetVendorsDepartmentsCall.call({ language: 'en', token, vendorId: '1' }),
    );
    const departments = listOf(departmentList(answer));
    expect(GetVendorsDepartmentsCall.departments(answer)).toEqual(departments);
    expect(departments.length).toBeGreaterThan(0);
    expect(Department.id(departments[0])).toEqual(expect.any(Number));
    expect(Department.name(departments[0])).toBe('General medicine');
    expect(Service.id(Department.services(departments[0])[0])).toEqual(expect.any(Number));
  });

  it('GetFeedbacksCall pages reviews and ends with an empty page', async () => {
    // Fetches one page, checks it against the schema and compares both readers on it, so each page
    // used below has been through the same checks.
    const page = async (n: number) => {
      const answer = checked(
        'feedback',
        await GetFeedbacksCall.call({ vendorId: 1, language: 'en', page: n, token }),
      );
      expect(GetFeedbacksCall.feedbacks(answer)).toEqual(reviewPageList(answer));
      return listOf(reviewPageList(answer));
    };
    const first = await page(1);
    expect(first).toHaveLength(5);
    expect(Review.rating(first[0])).toEqual(expect.any(Number));
    expect(Review.id(first[0])).toEqual(expect.any(Number));
    expect(await page(4)).toEqual([]);
    // Page 4 is empty, so these three pages hold all the reviews. The seed must include reviews
    // with and without a first name, and one without a text, for the readers' undefined to be
    // exercised.
    const all = [...first, ...(await page(2)), ...(await page(3))];
    expect(all.some((r) => Review.firstName(r) === undefined)).toBe(true);
    expect(all.some((r) => Review.firstName(r) !== undefined)).toBe(true);
    expect(all.some((r) => Review.feedback(r) === undefined)).toBe(true);
  });

  it('GetVendorByShortcodeCall finds the vendor of a scanned code', async () => {
    // The input is a whole address as a counter code carries it. What is cut out of it must be a
    // short code the backend knows, here the one of vendor 12.
    const code = getCodeFromQrscanResult('https://orvanta.example.tn/o/ORV012');
    const answer = checked('vendorByCode', await GetVendorByShortcodeCall.call(code, 'en'));
    const vendor = vendorOfAnswer(answer);
    expect(GetVendorByShortcodeCall.vendor(answer)).toBe(vendor);
    expect(Vendor.id(vendor)).toBe(12);
    expect(Vendor.queues(vendor).length).toBeGreaterThan(0);
    const unknown = await GetVendorByShortcodeCall.call('nothing', 'en');
    expect(unknown.succeeded).toBe(false);
    checked('vendorByCode', unknown);
  });

  it('GetCurrentPostionAddressCall reads the second result near Tunis, none at 0, 0', async () => {
    const near = checked(
      'geocode',
      await GetCurrentPostionAddressCall.call(HERE.latitude, HERE.longitude),
    );
    expect(streetAddress(near)).toMatch(/Tunisia$/);
    expect(GetCurrentPostionAddressCall.adresse(near)).toBe(streetAddress(near));
    // A point without an address still gives an answer that fits a schema. The readers differ
    // again: the record reader gives an empty text, the call class undefined.
    const nowhere = checked('geocode', await GetCurrentPostionAddressCall.call(0, 0));
    expect(streetAddress(nowhere)).toBe('');
    expect(GetCurrentPostionAddressCall.adresse(nowhere)).toBeUndefined();
  });
});

describe('tickets', () => {
  it('CreateTicketCall, GetTicketsCall, GetTicketByuidCall and CancelTIcketCall follow one ticket', async () => {
    const vendor = vendorOfAnswer(
      checked(
        'vendor',
        await GetVendorWithSammuryCall.call({ language: 'en', token, vendorId: 5 }),
      ),
    );
    // Read before the ticket exists. Its waiting time and number of people waiting are the
    // "before" values that the ticket is compared with further down.
    const queue = Vendor.queues(vendor)[0];
    // At most two services are taken, and the row must later show exactly two titles, so this
    // queue needs at least two of them in the seed.
    const serviceIds = listOf(Queue.services(queue))
      .map((service) => Service.id(service))
      .slice(0, 2);
    const created = await CreateTicketCall.call({
      businessId: Vendor.id(vendor)!,
      language: 'en',
      queueId: Queue.id(queue)!,
      services: serviceIds.join(', '),
      token,
    });
    expect(created.succeeded).toBe(true);
    checked('createTicket', created);

    const listAnswer = checked('tickets', await GetTicketsCall.call(token));
    const tickets = listOf(ticketList(listAnswer));
    expect(GetTicketsCall.tickets(listAnswer)).toEqual(tickets);
    // The row is found by the vendor's name, so the demo user must have no other listed ticket at
    // vendor 5 that could be found first.
    const row = tickets.find((t) => Ticket.vendorName(t) === Vendor.name(vendor))!;
    expect(row).toBeDefined();
    expect(Ticket.vendorAddress(row)).not.toBe('');
    expect(Ticket.vendorThumbnail(row)).toMatch(/^\/media\//);
    expect(Ticket.serviceTitles(row)).toHaveLength(2);
    expect(Ticket.checkinDate(row)).toMatch(/^\d{2}-\d{2}-\d{4}$/);
    // The fixed clock makes this exact: 08:10 UTC is 09:10 in Tunis, one hour ahead. Check-in
    // times are therefore local, not UTC.
    expect(secondesDeleter(Ticket.checkinTime(row))).toBe('09:10');
    expect(Ticket.waitingTime(row)).toBe(Queue.waitingTime(queue));
    expect(Ticket.expectedWaitingTime(row)).toEqual(expect.any(Number));
    expect(Ticket.status(row)).toBe('waiting');

    const lookup = checked(
      'ticketByUid',
      await GetTicketByuidCall.call({ language: 'en', token, uniqueId: Ticket.uniqueId(row)! }),
    );
    const fresh = ticketOfAnswer(lookup);
    expect(GetTicketByuidCall.ticket(lookup)).toBe(fresh);
    // The new ticket joins at the end: with 4 people waiting before it, its rank is 5. The queue
    // must not move between the two reads.
    expect(Ticket.rank(fresh)).toBe((Queue.totalWaiting(queue) as number) + 1);
    expect(Ticket.publicIdentifier(fresh)).not.toBe('');
    expect(Ticket.vendorPosition(fresh)).toEqual({
      lat: expect.any(Number),
      lng: expect.any(Number),
    });

    const cancelled = await CancelTIcketCall.call({
      ticketId: Ticket.idText(fresh),
      language: 'en',
      token,
    });
    expect(cancelled.succeeded).toBe(true);
    expect(Ticket.status(ticketOfAnswer(checked('cancelTicket', cancelled)))).toBe('cancelled');
    // A cancelled ticket leaves the list altogether instead of staying there with its new status.
    const after = listOf(
      ticketList(checked('tickets', await GetTicketsCall.call(token, { language: 'en' }))),
    );
    expect(after.map((t) => Ticket.id(t))).not.toContain(Ticket.id(fresh));
  });
});

describe('bookings', () => {
  it('GetSlots, CreateBookingCall, GetBookingCall, GetBookingByIdCall and DeleteBookingCall follow one booking', async () => {
    const vendor = vendorOfAnswer(
      checked(
        'vendor',
        await GetVendorWithSammuryCall.call({ language: 'en', token, vendorId: 1 }),
      ),
    );
    const departments = listOf(
      departmentList(
        checked(
          'departments',
          await GetVendorsDepartmentsCall.call({ language: 'en', token, vendorId: 1 }),
        ),
      ),
    );
    const department = departments[0];
    const service = Department.services(department)[0];
    // Asks for the free start times afresh on each call. The test uses it three times: before the
    // booking, after it and after the deletion.
    const slotsOf = async () => {
      const answer = checked(
        'slots',
        await GetSlotsAppointmentAvailabilitiesCall.call({
          businessId: 1,
          date: TOMORROW,
          departmentId: Department.id(department)!,
          language: 'en',
          token,
          userId,
        }),
      );
      expect(GetSlotsAppointmentAvailabilitiesCall.slots(answer)).toEqual(slotList(answer));
      return slotList(answer)!.map(slotStart);
    };
    const texts = await slotsOf();
    expect(texts).not.toContain('10:00'); // Amine's seeded appointment
    // 14:30 must be free in the seed, because the checks below expect exactly this time to vanish
    // and come back.
    const slot = String(texts.find((t) => t === '14:30'));
    const length = Vendor.slotLength(vendor)!;
    // Times are sent without seconds, as in "2026-12-17 14:30", and come back with them, as in
    // "2026-12-17 14:30:00". The checks on the created booking and on its row in the list allow
    // for this.
    const start = `${TOMORROW} ${slot}`;
    const end = `${TOMORROW} ${appointmentEndTime(slot, length)}`;
    const created = await CreateBookingCall.call({
      businessId: 1,
      end,
      language: 'en',
      services: String(Service.id(service)),
      start,
      token,
    });
    expect(created.succeeded).toBe(true);
    expect(Booking.start(bookingOfAnswer(checked('createBooking', created)))).toBe(`${start}:00`);
    // The booked time must no longer be offered, even to the user who booked it.
    expect(await slotsOf()).not.toContain('14:30');

    const listAnswer = checked('bookings', await GetBookingCall.call(token));
    const bookings = listOf(bookingList(listAnswer));
    expect(GetBookingCall.bookings(listAnswer)).toEqual(bookings);
    // `timeSubstr` cuts the seconds off the stored start so that it can equal `start`. The list is
    // searched by time because the booking's id is not read from the answer to the creation.
    const row = bookings.find((b) => timeSubstr(Booking.start(b)) === start)!;
    expect(row).toBeDefined();
    expect(Booking.vendorName(row)).toBe(Vendor.name(vendor));
    expect(Booking.vendorAddress(row)).not.toBe('');
    expect(Booking.vendorThumbnail(row)).toMatch(/^\/media\//);
    // The row has the service names as one text. It equals a single title because this booking has
    // just one service.
    expect(Booking.serviceNames(row)).toBe(Service.title(service));
    expect(Booking.end(row)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);

    const lookup = checked(
      'bookingById',
      await GetBookingByIdCall.call({ bookingId: Booking.id(row)!, language: 'en', token }),
    );
    const one = bookingOfAnswer(lookup);
    expect(GetBookingByIdCall.booking(lookup)).toBe(one);
    expect(Booking.firstName(one)).toBe('Amine');
    expect(Booking.lastName(one)).not.toBe('');
    expect(listOf(Booking.services(one)).map((s) => Service.title(s))).toEqual([
      Service.title(service),
    ]);
    expect(Booking.vendorLat(one)).toEqual(expect.any(Number));
    expect(Booking.vendorLng(one)).toEqual(expect.any(Number));

    const deleted = await DeleteBookingCall.call({
      bookingId: Booking.id(row)!,
      language: 'en',
      token,
    });
    expect(deleted.succeeded).toBe(true);
    checked('cancelBooking', deleted);
    // Deleting has to free the time as well as remove the booking from the list, so both are
    // checked.
    expect(await slotsOf()).toContain('14:30');
    const after = listOf(
      bookingList(checked('bookings', await GetBookingCall.call(token, { language: 'en' }))),
    );
    expect(after.map((b) => Booking.id(b))).not.toContain(Booking.id(row));
  });
});
