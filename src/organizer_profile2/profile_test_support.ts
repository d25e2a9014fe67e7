// Fixtures and a scripted backend for the vendor profile's and the ticket
// sheet's component tests. The backend answers by method and path, records
// what was sent (query and JSON body included) and can hold an answer back,
// drop the connection or send a body that is no JSON.

export interface SentRequest {
  method: string;
  /** Path after the base URL's "/v1", without the query. */
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
}

export type Reply =
  | { status: number; json?: unknown; text?: string }
  /** Nothing reaches a server (no network). */
  | 'offline';

type ReplyFor = Reply | ((request: SentRequest, index: number) => Reply | Promise<Reply>);

export class ProfileTestBackend {
  readonly requests: SentRequest[] = [];
  private readonly routes = new Map<string, ReplyFor>();

  /** Answers `METHOD /path` with `reply` (unknown routes get 404). */
  on(route: string, reply: ReplyFor): this {
    this.routes.set(route, reply);
    return this;
  }

  /** Holds the answers of a route until the returned function is called. */
  hold(route: string, reply: Reply): () => void {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    this.on(route, () => gate.then(() => reply));
    return () => release();
  }

  sent(route: string): SentRequest[] {
    return this.requests.filter((r) => `${r.method} ${r.path}` === route);
  }

  readonly fetch = async (input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> => {
    const url = new URL(typeof input === 'string' ? input : input.toString(), 'http://localhost');
    const path = decodeURIComponent(url.pathname.replace(/^.*?\/v1(?=\/)/, ''));
    const headers: Record<string, string> = {};
    new Headers(init.headers).forEach((value, name) => (headers[name] = value));
    let body: unknown = null;
    if (typeof init.body === 'string' && init.body !== '') {
      try {
        body = JSON.parse(init.body);
      } catch {
        body = init.body;
      }
    }
    const request: SentRequest = {
      method: (init.method ?? 'GET').toUpperCase(),
      path,
      query: Object.fromEntries(url.searchParams),
      headers,
      body,
    };
    const route = `${request.method} ${path}`;
    const index = this.sent(route).length;
    this.requests.push(request);
    const handler = this.routes.get(route);
    const reply: Reply = !handler
      ? { status: 404, json: { message: 'not scripted' } }
      : typeof handler === 'function'
        ? await handler(request, index)
        : handler;
    if (reply === 'offline') throw new TypeError('Failed to fetch');
    const text = reply.text ?? JSON.stringify(reply.json ?? {});
    return new Response(text, {
      status: reply.status,
      headers: { 'content-type': reply.text !== undefined ? 'text/html' : 'application/json' },
    });
  };
}

export const DAYS = [
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
  'Sunday',
] as const;

/** Opening hours of every day, 08:00 to 18:00, with per-day overrides. */
export function week(overrides: Partial<Record<(typeof DAYS)[number], object>> = {}) {
  return DAYS.map((day) => ({
    day,
    start_time: '08:00:00',
    end_time: '18:00:00',
    active: 1,
    ...overrides[day],
  }));
}

export const HAIRCUT = { id: 12, title: 'Haircut' };
export const BEARD = { id: 7, title: 'Beard trim' };
export const COLOURING = { id: 9, title: 'Colouring and highlights, long' };

export function queueRecord(overrides: Record<string, unknown> = {}) {
  return {
    id: 5,
    title: 'Barbers',
    waitingTime: 1800,
    totalWaiting: 3,
    services: [HAIRCUT, BEARD, COLOURING],
    ...overrides,
  };
}

export function vendorRecord(overrides: Record<string, unknown> = {}) {
  return {
    id: 7,
    name: 'Salon Yasmine',
    rating: 4,
    thumbnail: '/media/vendors/7.svg',
    address: '12 Rue de Marseille, Tunis',
    email: 'contact@yasmine.tn',
    phone: '+216 71 000 111',
    isInService: true,
    nb_booking_slot_min: 30,
    working_days: week(),
    services: [
      { id: 1, title: 'Haircut' },
      { id: 2, title: 'Shave' },
    ],
    queues: [queueRecord()],
    ...overrides,
  };
}

export const TICKET_ROUTE = 'PUT /user/queue/5/push';
export const FEEDBACK_ROUTE = 'GET /user/vendors/7/feedback';
export const DEPARTMENTS_ROUTE = 'GET /user/vendors/7/departments';

/** A review page answer holding `reviews`. */
export function feedbackPage(reviews: unknown[]): Reply {
  return { status: 200, json: { feedback: { data: reviews } } };
}

/** Wednesday 11 June 2025, 10:00 local time. */
export const WEDNESDAY_10AM = new Date(2025, 5, 11, 10, 0, 0);
