// A scripted backend for the account screens' component tests: answers the
// requests of the call classes by method and path, records what was sent,
// and can play a dropped connection or a body that is no JSON.

export interface SentRequest {
  method: string;
  /** Path after the base URL's "/v1". */
  path: string;
  headers: Record<string, string>;
  /** The JSON body, decoded; undefined when none was sent. */
  body: Record<string, unknown> | undefined;
}

export type FakeReply =
  | { status: number; json?: unknown; text?: string; headers?: Record<string, string> }
  /** The request never reaches a server (no network). */
  | 'offline';

type ReplyFor = FakeReply | ((request: SentRequest) => FakeReply);

export class FakeAccountBackend {
  readonly requests: SentRequest[] = [];
  private readonly routes = new Map<string, ReplyFor>();

  /** Answers `METHOD /path` with `reply` from now on (unknown routes get 404). */
  on(route: string, reply: ReplyFor): this {
    this.routes.set(route, reply);
    return this;
  }

  sent(route: string): SentRequest[] {
    return this.requests.filter((r) => `${r.method} ${r.path}` === route);
  }

  readonly fetch = async (input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> => {
    const url = new URL(typeof input === 'string' ? input : input.toString());
    const path = url.pathname.replace(/^\/v1/, '');
    const method = (init.method ?? 'GET').toUpperCase();
    const request: SentRequest = {
      method,
      path,
      headers: { ...((init.headers ?? {}) as Record<string, string>) },
      body:
        typeof init.body === 'string'
          ? (JSON.parse(init.body) as Record<string, unknown>)
          : undefined,
    };
    this.requests.push(request);
    const route = this.routes.get(`${method} ${path}`);
    const reply =
      typeof route === 'function' ? route(request) : (route ?? { status: 404, json: {} });
    if (reply === 'offline') throw new TypeError('Failed to fetch');
    const text = reply.text ?? (reply.json === undefined ? '' : JSON.stringify(reply.json));
    return new Response(text === '' ? null : text, {
      status: reply.status,
      headers: {
        ...(reply.text === undefined ? { 'Content-Type': 'application/json' } : {}),
        ...reply.headers,
      },
    });
  };
}

/** A verified user record as the development backend sends it. */
export function userRecord(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 7,
    fullname: 'Amine Ben Salah',
    email: 'amine@example.tn',
    phone: '20000001',
    photo: null,
    token: 'tok-7f3a',
    ...overrides,
  };
}

export function settingsRecord(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    language: 'en',
    notification_email: 1,
    notification_push: 0,
    notification_sms: 1,
    ...overrides,
  };
}
