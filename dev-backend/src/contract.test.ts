// @vitest-environment node
/// <reference types="vite/client" />
// The client's own call classes against a running development backend,
// read through the accessors and JSON paths the screens use.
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
import { setApiBaseUrlForTests } from '../../src/backend/api_requests/api_manager';
import { getJsonField } from '../../src/ff/json_path';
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
const TOMORROW = '2026-12-17';
const HERE = { latitude: 36.8065, longitude: 10.1815 };

let backend: TestBackend;
let origin: string;
let token: string;
let userId: number;

const field = (json: unknown, path: string, asList = false) => getJsonField(json, path, asList);

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  backend = await startTestBackend({ now: () => NOW });
  await backend.app.listen({ host: '127.0.0.1', port: 0 });
  origin = `http://127.0.0.1:${(backend.app.server.address() as AddressInfo).port}`;
  setApiBaseUrlForTests(`${origin}/v1`);
  await RequestOTPCall.call('en', DEMO_PHONE);
  const verified = await VerifyOTPCall.call(Number(FIXED_CODE), DEMO_PHONE);
  token = String(VerifyOTPCall.token(verified.json));
  userId = field(VerifyOTPCall.user(verified.json), '$.id') as number;
});
afterAll(async () => {
  setApiBaseUrlForTests(null);
  vi.restoreAllMocks();
  await backend.close();
});

describe('account and settings', () => {
  it('RequestOTPCall succeeds for a known number and fails for an unknown one', async () => {
    expect((await RequestOTPCall.call('fr', DEMO_PHONE)).succeeded).toBe(true);
    const unknown = await RequestOTPCall.call('fr', '98989898');
    expect(unknown.succeeded).toBe(false);
    expect(unknown.statusCode).toBe(404);
  });

  it('VerifyOTPCall gives the user with a token, and a user without a name has no "fullname"', async () => {
    expect(token).toMatch(/^[0-9a-f]{64}$/);
    await RequestOTPCall.call('en', UNNAMED_PHONE);
    const answer = await VerifyOTPCall.call(Number(FIXED_CODE), UNNAMED_PHONE);
    expect(answer.succeeded).toBe(true);
    const user = VerifyOTPCall.user(answer.json);
    expect(field(user, '$.phone')).toBe(UNNAMED_PHONE);
    expect(field(user, '$.fullname')).toBeUndefined();
    expect(typeof VerifyOTPCall.token(answer.json)).toBe('string');
    const wrong = await VerifyOTPCall.call(111111, UNNAMED_PHONE);
    expect(wrong.succeeded).toBe(false);
    expect(VerifyOTPCall.token(wrong.json)).toBeUndefined();
  });

  it('RegisterCall creates the account and sends a code that verifies', async () => {
    const answer = await RegisterCall.call({
      email: 'nadia@example.tn',
      fullname: 'Nadia "Nana" Ben Ali',
      language: 'fr',
      phone: '55123456',
    });
    expect(answer.succeeded).toBe(true);
    const verified = await VerifyOTPCall.call(Number(FIXED_CODE), '55123456');
    expect(field(VerifyOTPCall.user(verified.json), '$.fullname')).toBe('Nadia "Nana" Ben Ali');
    const settings = GetSettingsCall.settings(
      (await GetSettingsCall.call('fr', String(VerifyOTPCall.token(verified.json)))).json,
    );
    expect(field(settings, '$.language')).toBe('fr');
  });

  it('GetSettingsCall and UpdateSettingsCall read and store "settigns"', async () => {
    const read = GetSettingsCall.settings((await GetSettingsCall.call('en', token)).json);
    expect(read).toMatchObject({
      language: 'en',
      notification_email: 1,
      notification_push: 1,
      notification_sms: 0,
    });
    const changed = await UpdateSettingsCall.call({
      language: 'fr',
      notificationEmail: field(read, '$.notification_email') as number,
      notificationPush: field(read, '$.notification_push') as number,
      notificationSms: 1,
      token,
    });
    expect(changed.succeeded).toBe(true);
    expect(UpdateSettingsCall.settings(changed.json)).toMatchObject({
      language: 'fr',
      notification_sms: 1,
      notification_email: 1,
    });
    const absent = await UpdateSettingsCall.call({
      language: 'en',
      notificationEmail: 0,
      notificationPush: 1,
      notificationSms: null,
      token,
    });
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
    const user = UpdateAccountCall.user(answer.json);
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
    const answer = await UploadProfilePhotoCall.call({
      token,
      photo: new Blob([png]),
      fileName: '/storage/DCIM/me.png',
    });
    expect(answer.statusCode).toBe(200);
    const photo = field(UploadProfilePhotoCall.user(answer.json), '$.photo') as string;
    expect(photo).toMatch(/^\/media\/uploads\//);
    const served = await fetch(`${origin}${photo}`);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await served.arrayBuffer()).equals(png)).toBe(true);
  });
});

describe('discovery', () => {
  it('GetCategoriesCall lists industries with icons and sub-industries, in the asked language', async () => {
    const industries = GetCategoriesCall.industries(
      (await GetCategoriesCall.call('fr')).json,
    ) as unknown[];
    expect(industries.length).toBe(8);
    expect(field(industries[0], '$.name')).toBe('Santé');
    expect(field(industries[0], '$.icon')).toBe('fa fa-stethoscope');
    expect(field(industries[0], '$.sub_industries[0].title')).toEqual(expect.any(String));
    expect(field(industries[0], '$.sub_industries[0].id')).toEqual(expect.any(Number));
  });

  it('GetAllServicesCall answers "allSevices"', async () => {
    const answer = await GetAllServicesCall.call('en');
    const services = field(answer.json, '$.allSevices') as unknown[];
    expect(GetAllServicesCall.services(answer.json)).toEqual(services);
    expect(services).toHaveLength(40);
    expect(field(services[5], '$.title')).toBe('Haircut');
  });

  it('GetOrganizationsCall gives what Home and the organisation page show', async () => {
    const organizations = GetOrganizationsCall.organizations(
      (await GetOrganizationsCall.call()).json,
    ) as unknown[];
    expect(organizations.length).toBeGreaterThanOrEqual(4);
    for (const o of organizations) {
      expect(field(o, '$.name')).toEqual(expect.any(String));
      expect(field(o, '$.industry.name')).toEqual(expect.any(String));
      expect(field(o, '$.logo')).toMatch(/^\/media\//);
      expect(field(o, '$.businesses')).toEqual(expect.any(Number));
      expect(field(o, '$.template')).toMatch(/^#/);
      expect(field(o, '$.address')).toEqual(expect.any(String));
      expect(field(o, '$.phone')).toEqual(expect.any(String));
    }
    expect(organizations.map((o) => field(o, '$.cover_photo'))).toContain(null);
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
    const first = GetOrganizationVendorsCall.vendors((await call(1)).json) as unknown[];
    expect(first).toHaveLength(5);
    for (const v of first) {
      expect(field(v, '$.rating')).toEqual(expect.any(Number));
      expect(field(v, '$.reviews')).toEqual(expect.any(Number));
      expect(field(v, '$.name')).toEqual(expect.any(String));
      expect(field(v, '$.id')).toEqual(expect.any(Number));
    }
    expect(GetOrganizationVendorsCall.vendors((await call(2)).json)).toEqual([]);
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
    const vendors = FilterVendorsCall.vendors(map.json)!;
    expect(vendors).toHaveLength(15);
    for (const v of vendors) {
      for (const path of ['$.id', '$.rating', '$.lat', '$.lng'])
        expect(field(v, path), path).toEqual(expect.any(Number));
      for (const path of ['$.name', '$.address', '$.phone', '$.thumbnail', '$.distance']) {
        expect(field(v, path), path).toEqual(expect.any(String));
      }
      expect(field(v, '$.booking_days[5].active')).toBeOneOf([0, 1]);
      expect(secondesDeleter(field(v, '$.booking_days[0].start_time') as string)).toMatch(
        /^\d{2}:\d{2}$/,
      );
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
    const banks = FilterVendorsCall.vendors(list.json)!;
    expect(banks.length).toBeGreaterThan(0);
    expect(banks.every((v) => String(field(v, '$.name')).includes('Carthage'))).toBe(true);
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
    expect(
      FilterVendorsCall.vendors(byService.json)!.map((v) => field(v, '$.industry_id')),
    ).toEqual(expect.arrayContaining([2]));
  });

  it('GetVendorWithSammuryCall gives the profile record', async () => {
    const vendor = GetVendorWithSammuryCall.vendor(
      (await GetVendorWithSammuryCall.call({ language: 'en', token, vendorId: 1 })).json,
    );
    expect(field(vendor, '$.id')).toBe(1);
    expect(field(vendor, '$.rating')).toEqual(expect.any(Number));
    expect(field(vendor, '$.isInService')).toBe(true);
    expect(field(vendor, '$.nb_booking_slot_min')).toBe(30);
    for (const path of ['$.name', '$.thumbnail', '$.address', '$.email', '$.phone']) {
      expect(field(vendor, path), path).toEqual(expect.any(String));
    }
    const days = field(vendor, '$.working_days') as unknown[];
    expect(days.map((d) => field(d, '$.day'))).toEqual([
      'Monday',
      'Tuesday',
      'Wednesday',
      'Thursday',
      'Friday',
      'Saturday',
      'Sunday',
    ]);
    expect(field(days[0], '$.end_time')).toMatch(/^\d{2}:\d{2}:\d{2}$/);
    const queue = field(vendor, '$.queues[0]');
    expect(field(queue, '$.waitingTime')).toEqual(expect.any(Number));
    expect(field(queue, '$.totalWaiting')).toEqual(expect.any(Number));
    expect(field(queue, '$.title')).toEqual(expect.any(String));
    expect(field(queue, '$.services[0].title')).toEqual(expect.any(String));
    expect(field(vendor, '$.services[0].title')).toEqual(expect.any(String));
    expect(field(vendor, '$.booking_days')).toHaveLength(7);
  });

  it('GetVendorsDepartmentsCall gives departments with services', async () => {
    const departments = GetVendorsDepartmentsCall.departments(
      (await GetVendorsDepartmentsCall.call({ language: 'en', token, vendorId: '1' })).json,
    ) as unknown[];
    expect(departments.length).toBeGreaterThan(0);
    expect(field(departments[0], '$.name')).toBe('General medicine');
    expect(field(departments[0], '$.services[0].id')).toEqual(expect.any(Number));
  });

  it('GetFeedbacksCall pages reviews and ends with an empty page', async () => {
    const page = async (n: number) =>
      GetFeedbacksCall.feedbacks(
        (await GetFeedbacksCall.call({ vendorId: 1, language: 'en', page: n, token })).json,
      ) as unknown[];
    const first = await page(1);
    expect(first).toHaveLength(5);
    expect(field(first[0], '$.rating')).toEqual(expect.any(Number));
    expect(await page(4)).toEqual([]);
    const all = [...first, ...(await page(2)), ...(await page(3))];
    expect(all.some((r) => field(r, '$.fname') === undefined)).toBe(true);
    expect(all.some((r) => field(r, '$.feedback') === undefined)).toBe(true);
  });

  it('GetVendorByShortcodeCall finds the vendor of a scanned code', async () => {
    const code = getCodeFromQrscanResult('https://orvanta.example.tn/o/ORV012');
    const vendor = GetVendorByShortcodeCall.vendor(
      (await GetVendorByShortcodeCall.call(code, 'en')).json,
    );
    expect(field(vendor, '$.id')).toBe(12);
    expect(field(vendor, '$.queues')).toEqual(expect.any(Array));
    expect((await GetVendorByShortcodeCall.call('nothing', 'en')).succeeded).toBe(false);
  });

  it('GetCurrentPostionAddressCall reads the second result near Tunis, none at 0, 0', async () => {
    const near = await GetCurrentPostionAddressCall.call(HERE.latitude, HERE.longitude);
    expect(GetCurrentPostionAddressCall.adresse(near.json)).toMatch(/Tunisia$/);
    const nowhere = await GetCurrentPostionAddressCall.call(0, 0);
    expect(GetCurrentPostionAddressCall.adresse(nowhere.json)).toBeUndefined();
  });
});

describe('tickets', () => {
  it('CreateTicketCall, GetTicketsCall, GetTicketByuidCall and CancelTIcketCall follow one ticket', async () => {
    const vendor = GetVendorWithSammuryCall.vendor(
      (await GetVendorWithSammuryCall.call({ language: 'en', token, vendorId: 5 })).json,
    );
    const queue = field(vendor, '$.queues[0]');
    const serviceIds = (field(queue, '$.services[:].id', true) as number[]).slice(0, 2);
    const created = await CreateTicketCall.call({
      businessId: field(vendor, '$.id') as number,
      language: 'en',
      queueId: field(queue, '$.id') as number,
      services: serviceIds.join(', '),
      token,
    });
    expect(created.succeeded).toBe(true);

    const tickets = GetTicketsCall.tickets((await GetTicketsCall.call(token)).json)!;
    const row = tickets.find(
      (t) => field(t, '$.business_summary.name') === field(vendor, '$.name'),
    )!;
    expect(row).toBeDefined();
    expect(field(row, '$.business_summary.address')).toEqual(expect.any(String));
    expect(field(row, '$.business_summary.thumbnail')).toMatch(/^\/media\//);
    expect(field(row, '$.services[:].title')).toHaveLength(2);
    expect(field(row, '$.checkinDate')).toMatch(/^\d{2}-\d{2}-\d{4}$/);
    expect(secondesDeleter(field(row, '$.checkinTime') as string)).toBe('09:10');
    expect(field(row, '$.waiting_time')).toBe(field(queue, '$.waitingTime'));
    expect(field(row, '$.expected_waiting_time')).toEqual(expect.any(Number));

    const fresh = GetTicketByuidCall.ticket(
      (
        await GetTicketByuidCall.call({
          language: 'en',
          token,
          uniqueId: String(field(row, '$.unique_id')),
        })
      ).json,
    );
    expect(field(fresh, '$.queue_rank')).toBe((field(queue, '$.totalWaiting') as number) + 1);
    expect(field(fresh, '$.public_identifier')).toEqual(expect.any(String));
    expect(field(fresh, '$.business_summary.lat')).toEqual(expect.any(Number));
    expect(field(fresh, '$.business_summary.lng')).toEqual(expect.any(Number));

    const cancelled = await CancelTIcketCall.call({
      ticketId: String(field(fresh, '$.id')),
      language: 'en',
      token,
    });
    expect(cancelled.succeeded).toBe(true);
    const after = GetTicketsCall.tickets(
      (await GetTicketsCall.call(token, { language: 'en' })).json,
    )!;
    expect(after.map((t) => field(t, '$.id'))).not.toContain(field(fresh, '$.id'));
  });
});

describe('bookings', () => {
  it('GetSlots, CreateBookingCall, GetBookingCall, GetBookingByIdCall and DeleteBookingCall follow one booking', async () => {
    const vendor = GetVendorWithSammuryCall.vendor(
      (await GetVendorWithSammuryCall.call({ language: 'en', token, vendorId: 1 })).json,
    );
    const departments = GetVendorsDepartmentsCall.departments(
      (await GetVendorsDepartmentsCall.call({ language: 'en', token, vendorId: 1 })).json,
    ) as unknown[];
    const department = departments[0];
    const slotsOf = async () =>
      GetSlotsAppointmentAvailabilitiesCall.slots(
        (
          await GetSlotsAppointmentAvailabilitiesCall.call({
            businessId: 1,
            date: TOMORROW,
            departmentId: field(department, '$.id') as number,
            language: 'en',
            token,
            userId,
          })
        ).json,
      )!;
    const slots = await slotsOf();
    const texts = slots.map((s) => field(s, '$.slot'));
    expect(texts).not.toContain('10:00'); // Amine's seeded appointment
    const slot = String(texts.find((t) => t === '14:30'));
    const length = field(vendor, '$.nb_booking_slot_min') as number;
    const start = `${TOMORROW} ${slot}`;
    const end = `${TOMORROW} ${appointmentEndTime(slot, length)}`;
    const created = await CreateBookingCall.call({
      businessId: 1,
      end,
      language: 'en',
      services: String(field(department, '$.services[0].id')),
      start,
      token,
    });
    expect(created.succeeded).toBe(true);
    expect((await slotsOf()).map((s) => field(s, '$.slot'))).not.toContain('14:30');

    const bookings = GetBookingCall.bookings((await GetBookingCall.call(token)).json)!;
    const row = bookings.find((b) => timeSubstr(field(b, '$.start_datetime') as string) === start)!;
    expect(row).toBeDefined();
    expect(field(row, '$.business.name')).toBe(field(vendor, '$.name'));
    expect(field(row, '$.business.address')).toEqual(expect.any(String));
    expect(field(row, '$.business.thumbnail')).toMatch(/^\/media\//);
    expect(field(row, '$.service_names')).toBe(field(department, '$.services[0].title'));
    expect(field(row, '$.services')).toEqual(expect.any(String));

    const one = GetBookingByIdCall.booking(
      (
        await GetBookingByIdCall.call({
          bookingId: field(row, '$.id') as number,
          language: 'en',
          token,
        })
      ).json,
    );
    expect(field(one, '$.fname')).toBe('Amine');
    expect(field(one, '$.lname')).toEqual(expect.any(String));
    expect(field(one, '$.services_array[:].title')).toBe(field(department, '$.services[0].title'));
    expect(field(one, '$.business.lat')).toEqual(expect.any(Number));

    const deleted = await DeleteBookingCall.call({
      bookingId: field(row, '$.id') as number,
      language: 'en',
      token,
    });
    expect(deleted.succeeded).toBe(true);
    expect((await slotsOf()).map((s) => field(s, '$.slot'))).toContain('14:30');
    const after = GetBookingCall.bookings(
      (await GetBookingCall.call(token, { language: 'en' })).json,
    )!;
    expect(after.map((b) => field(b, '$.id'))).not.toContain(field(row, '$.id'));
  });
});
