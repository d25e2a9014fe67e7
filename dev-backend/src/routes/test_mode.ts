// Endpoints for automated tests only; registered when the backend runs in
// test mode. They reset the data and prepare named situations quickly.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import Type, { type Static } from 'typebox';
import { addDays, localParts } from '../clock';
import { clearData } from '../db';
import { HttpError, invalid, notFound } from '../http';
import { bookingRecord, ticketRecord, userRecord, type BookingRow } from '../records';
import { accountStore } from '../store/account';
import { seed } from '../seed';
import { bookSlot, slotPlan } from './booking';
import {
  firstDepartmentId,
  firstServiceIds,
  insertBooking,
  insertTicket,
  insertUser,
  issueToken,
} from '../store/writes';
import {
  CodeAnswer,
  CreatedUserAnswer,
  ResetAnswer,
  ScenarioAnswer,
  ScenariosAnswer,
  TokenExpiredAnswer,
} from './test_schemas';

/** The optional body of the user and scenario endpoints: a name for the user made. */
const NamedBody = Type.Union([
  Type.Object({ fullname: Type.Optional(Type.String({ maxLength: 120 })) }),
  Type.Null(),
]);
type Named = { fullname?: string } | null;

export const testModeRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const ctx = app.orvanta;
  const { db } = ctx;
  const store = accountStore(db);
  let phoneCounter = 0;

  function createUser(fullname: string | null, language = 'en') {
    let phone: string;
    do {
      phoneCounter += 1;
      phone = `29${String(phoneCounter).padStart(6, '0')}`;
    } while (store.userByPhone(phone));
    const createdAt = ctx.now().toISOString();
    const userId = insertUser(db, {
      phone,
      fullname,
      email: fullname ? `user${phone}@orvanta-test.example.tn` : null,
      language,
      channels: [1, 1, 0],
      createdAt,
    });
    const token = issueToken(db, userId, createdAt);
    return { phone, token, userId, user: { ...userRecord(store.userById(userId)), token } };
  }

  /** The name a request asks for, or the scenario's own; an empty one is refused. */
  function fullnameOf(body: Named, fallback: string): string {
    const fullname = body?.fullname;
    if (fullname !== undefined && fullname.trim() === '')
      throw invalid('fullname', '"fullname" must not be empty');
    return fullname ?? fallback;
  }

  /**
   * A booking tomorrow in a free slot of vendor 1's first department, chosen
   * and written by the booking route's own rules: the first free slot from
   * 09:00 (or earlier when the day is full from there), and a 409 when
   * none is free.
   */
  function bookingFor(userId: number): BookingRow {
    const nowMs = ctx.now().getTime();
    const date = addDays(localParts(new Date(nowMs)).date, 1);
    const departmentId = firstDepartmentId(db, 1);
    const { free } = slotPlan(db, 1, departmentId, date, nowMs);
    const startSeconds = free.find((s) => s >= 9 * 3600) ?? free[0];
    if (startSeconds === undefined) {
      throw new HttpError(409, `Vendor 1 has no free slot on ${date}`);
    }
    return bookSlot(db, {
      userId,
      vendorId: 1,
      departmentId,
      date,
      startSeconds,
      services: firstServiceIds(db, { departmentId }, 2),
      nowMs,
    });
  }

  const scenarios: Record<string, (body: Named) => Static<typeof ScenarioAnswer>> = {
    /** A fresh named user with one ticket (vendor 1, queue 1) and one booking tomorrow. */
    'ticket-and-booking': (body) => {
      const created = createUser(fullnameOf(body, 'Test Ticket Holder'));
      const nowMs = ctx.now().getTime();
      const ticket = insertTicket(db, {
        queueId: 1,
        userId: created.userId,
        checkinMs: nowMs,
        services: firstServiceIds(db, { queueId: 1 }, 2),
      });
      const booking = bookingFor(created.userId);
      return {
        ...created,
        ticket: ticketRecord(db, ticket, 'en', nowMs),
        booking: bookingRecord(db, booking, 'en'),
      };
    },
    /** A fresh user without a name: verification leads to account creation. */
    'unnamed-user': () => createUser(null),
    /** A fresh user whose settings are in French. */
    'french-user': (body) => createUser(fullnameOf(body, 'Utilisateur Test'), 'fr'),
    /** Vendor 1's first department fully booked tomorrow, for the empty-slots display. */
    'fully-booked-tomorrow': () => {
      const created = createUser('Test Booker');
      const date = addDays(localParts(ctx.now()).date, 1);
      insertBooking(db, {
        userId: created.userId,
        vendorId: 1,
        // No department: the booking blocks every department of the vendor.
        departmentId: null,
        start: `${date} 00:00:00`,
        end: `${addDays(date, 1)} 00:00:00`,
        createdAt: ctx.now().toISOString(),
        services: [],
      });
      return { ...created, vendor_id: 1, department_id: firstDepartmentId(db, 1), date };
    },
  };

  app.post('/reset', { schema: { response: { 200: ResetAnswer } } }, async () => {
    clearData(db);
    ctx.lastCodes.clear();
    seed(db, ctx.now());
    return { success: true as const, message: 'Demo data restored' };
  });

  app.post(
    '/users',
    { schema: { body: NamedBody, response: { 200: CreatedUserAnswer } } },
    async (request) => createUser(fullnameOf(request.body, 'Test User')),
  );

  app.get(
    '/codes/:phone',
    {
      schema: {
        params: Type.Object({ phone: Type.String({ maxLength: 40 }) }),
        response: { 200: CodeAnswer },
      },
    },
    async (request) => {
      const code = ctx.lastCodes.get(request.params.phone);
      if (!code) throw notFound('No code was sent to this number');
      return { phone: request.params.phone, code };
    },
  );

  // Ends a session now, as its lifetime running out would.
  app.post(
    '/tokens/expire',
    {
      schema: {
        body: Type.Object({ token: Type.String({ pattern: '\\S', maxLength: 200 }) }),
        response: { 200: TokenExpiredAnswer },
      },
    },
    async (request) => {
      if (!store.expireToken(request.body.token.trim(), ctx.now().getTime())) {
        throw notFound('No such token');
      }
      return { success: true as const, message: 'Token expired' };
    },
  );

  app.get('/scenarios', { schema: { response: { 200: ScenariosAnswer } } }, async () => ({
    scenarios: Object.keys(scenarios),
  }));

  app.post(
    '/scenario/:name',
    {
      schema: {
        params: Type.Object({ name: Type.String({ maxLength: 100 }) }),
        body: NamedBody,
        response: { 200: ScenarioAnswer },
      },
    },
    async (request) => {
      const scenario = Object.hasOwn(scenarios, request.params.name)
        ? scenarios[request.params.name]
        : undefined;
      if (!scenario)
        throw notFound(
          `No scenario "${request.params.name}"; known: ${Object.keys(scenarios).join(', ')}`,
        );
      return db.transaction(() => scenario(request.body))();
    },
  );
};
