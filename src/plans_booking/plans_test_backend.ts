// A scripted backend for the plans and ticket screens' component tests:
// answers by method and path, records what was sent (query included), and
// can hold an answer back, drop the connection or send a body that is no JSON.

export interface SentRequest {
  method: string;
  /** Path after the base URL's "/v1". */
  path: string;
  /** The query parameters as sent. */
  query: Record<string, string>;
  headers: Record<string, string>;
}

export type FakeReply =
  | { status: number; json?: unknown; text?: string }
  /** The request never reaches a server (no network). */
  | 'offline';

type ReplyFor =
  FakeReply | Promise<FakeReply> | ((request: SentRequest) => FakeReply | Promise<FakeReply>);

export const ROUTES = {
  bookings: 'GET /user/booking',
  tickets: 'GET /user/queue',
  cancelTicket: 'DELETE /user/queue/cancel',
  ticketByUid: (uid: string) => `GET /user/queue/uid/${uid}`,
  bookingById: (id: string | number) => `GET /user/booking/${id}`,
} as const;

export class FakePlansBackend {
  readonly requests: SentRequest[] = [];
  private readonly routes = new Map<string, ReplyFor>();

  /** Answers `METHOD /path` with `reply` from now on (unknown routes get 404). */
  on(route: string, reply: ReplyFor): this {
    this.routes.set(route, reply);
    return this;
  }

  /**
   * Holds the next answers of a route until `release` is called; returns the
   * release function.
   */
  hold(route: string, reply: FakeReply): () => void {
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
    const path = decodeURIComponent(url.pathname.replace(/^\/v1/, ''));
    const method = (init.method ?? 'GET').toUpperCase();
    const request: SentRequest = {
      method,
      path,
      query: Object.fromEntries(url.searchParams.entries()),
      headers: { ...((init.headers ?? {}) as Record<string, string>) },
    };
    this.requests.push(request);
    const route = this.routes.get(`${method} ${path}`);
    const reply = await (typeof route === 'function'
      ? route(request)
      : (route ?? { status: 404, json: {} }));
    if (reply === 'offline') throw new TypeError('Failed to fetch');
    const text = reply.text ?? (reply.json === undefined ? '' : JSON.stringify(reply.json));
    return new Response(text === '' ? null : text, {
      status: reply.status,
      headers: reply.text === undefined ? { 'Content-Type': 'application/json' } : {},
    });
  };
}

/** A ticket as the backend lists and looks it up. */
export function ticketRecord(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 77,
    unique_id: 'tk-77-abc',
    public_identifier: 'A012',
    queue_rank: 3,
    waiting_time: 600,
    expected_waiting_time: 480,
    checkinDate: '05-03-2024',
    checkinTime: '09:30:00',
    services: [{ id: 3, title: 'Haircut' }],
    business_summary: {
      name: 'Salon Carthage',
      address: '12 Avenue Habib Bourguiba, Tunis',
      thumbnail: 'http://127.0.0.1/media/salon.png',
      lat: 36.8,
      lng: 10.18,
    },
    ...overrides,
  };
}

/** A booking as the backend lists it. */
export function bookingRecord(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 41,
    service_names: 'Consultation, Check-up',
    services: [
      { id: 5, title: 'Consultation' },
      { id: 6, title: 'Check-up' },
    ],
    start_datetime: '2024-03-05 09:30:00',
    business: {
      name: 'Clinique El Manar',
      address: '3 Rue de Marseille, Tunis',
      thumbnail: 'http://127.0.0.1/media/clinic.png',
      lat: 36.83,
      lng: 10.15,
    },
    ...overrides,
  };
}

export const ticketsAnswer = (...tickets: unknown[]) => ({
  status: 200,
  json: { tickets: { data: tickets } },
});

export const bookingsAnswer = (...bookings: unknown[]) => ({
  status: 200,
  json: { bookings: { data: bookings } },
});
