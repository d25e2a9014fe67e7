// The one fake backend of the unit and component tests: it stands in for
// fetch, answers each request from the replies a test scripted for its
// "METHOD /path", and records what was sent. Like the real fetch, it rejects
// with an AbortError when the request's signal is aborted, even while an
// answer is held back.

import { vi } from 'vitest';

export interface SentRequest {
  method: string;
  /** Path after the base address's "/v1", percent-decoded, without the query. */
  path: string;
  /** The path as sent (still encoded), without the query. */
  rawPath: string;
  /** The query as sent ("?page=2"), "" without one. */
  search: string;
  /** The query parameters, decoded. */
  query: Record<string, string>;
  /** The request headers; names are looked up in any case (`Authorization` or `authorization`). */
  headers: Record<string, string>;
  /** The body when it is a JSON object (what the calls send); undefined otherwise. */
  body: Record<string, unknown> | undefined;
  /** The body decoded as JSON, whatever its kind; undefined when it is none or not JSON. */
  json: unknown;
  /** The body text; undefined when none was sent or it is a form. */
  text: string | undefined;
  /** The multipart form of an upload; undefined otherwise. */
  form: FormData | undefined;
  /** How many requests to the same route came before this one. */
  index: number;
  /** Whether its caller aborted it (not enumerated: requests compare by what was sent). */
  readonly aborted: boolean;
}

/** The request never reaches a server (no network). */
export const OFFLINE = 'offline';

export type Reply =
  | {
      /** 200 unless given. */
      status?: number;
      /** Sent as JSON text with "Content-Type: application/json". */
      json?: unknown;
      /** Sent as it is (a body that is no JSON); wins over `json`. */
      text?: string;
      headers?: Record<string, string>;
    }
  | typeof OFFLINE;

export type ReplyFor =
  Reply | Promise<Reply> | ((request: SentRequest, index: number) => Reply | Promise<Reply>);

export interface FakeBackendOptions {
  /** The reply of a route nobody scripted (404 "not scripted" unless given). */
  fallback?: (request: SentRequest) => Reply;
}

/** Header names in any case, as HTTP reads them. */
function caseInsensitive(headers: Record<string, string>): Record<string, string> {
  return new Proxy(headers, {
    get: (target, name) =>
      typeof name === 'string' ? target[name.toLowerCase()] : Reflect.get(target, name),
    has: (target, name) => (typeof name === 'string' ? name.toLowerCase() in target : false),
    getOwnPropertyDescriptor: (target, name) =>
      Reflect.getOwnPropertyDescriptor(
        target,
        typeof name === 'string' ? name.toLowerCase() : name,
      ),
  });
}

function decodedPath(path: string): string {
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

function abortError(signal: AbortSignal): unknown {
  return signal.reason ?? new DOMException('The operation was aborted.', 'AbortError');
}

export class FakeBackend {
  readonly requests: SentRequest[] = [];
  /** While true, every request fails as with no network. */
  offline = false;
  private readonly routes = new Map<string, ReplyFor>();
  private readonly fallback: (request: SentRequest) => Reply;

  constructor(options: FakeBackendOptions = {}) {
    this.fallback =
      options.fallback ?? (() => ({ status: 404, json: { message: 'not scripted' } }));
  }

  /** Answers `METHOD /path` with `reply` from now on (a later `on` replaces it). */
  on(route: string, reply: ReplyFor): this {
    this.routes.set(route, reply);
    return this;
  }

  /** Answers the n-th request of a route with the n-th reply; the last one repeats. */
  sequence(route: string, replies: ReplyFor[]): this {
    return this.on(route, (request, index) => {
      const reply = replies[Math.min(index, replies.length - 1)];
      return typeof reply === 'function' ? reply(request, index) : reply;
    });
  }

  /**
   * Holds the answers of a route back until the returned function is called;
   * an aborted request still rejects at once.
   */
  hold(route: string, reply: Reply = { json: {} }): () => void {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    this.on(route, () => gate.then(() => reply));
    return () => release();
  }

  /** The requests sent to `METHOD /path`, in order. */
  sent(route: string): SentRequest[] {
    return this.requests.filter((r) => `${r.method} ${r.path}` === route);
  }

  /** Puts this backend in place of fetch until `vi.unstubAllGlobals()`. */
  install(): this {
    vi.stubGlobal('fetch', this.fetch);
    return this;
  }

  readonly fetch = async (input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> => {
    const request = this.record(input, init);
    const signal = init.signal ?? undefined;
    if (signal?.aborted) throw abortError(signal);
    const reply = this.replyTo(request);
    const answer = signal
      ? await new Promise<Reply>((resolve, reject) => {
          const onAbort = () => reject(abortError(signal));
          signal.addEventListener('abort', onAbort, { once: true });
          reply.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
        })
      : await reply;
    if (answer === OFFLINE || this.offline) throw new TypeError('Failed to fetch');
    const text = answer.text ?? (answer.json === undefined ? '' : JSON.stringify(answer.json));
    return new Response(text === '' ? null : text, {
      status: answer.status ?? 200,
      headers: {
        ...(answer.text === undefined && answer.json !== undefined
          ? { 'Content-Type': 'application/json' }
          : {}),
        ...answer.headers,
      },
    });
  };

  private async replyTo(request: SentRequest): Promise<Reply> {
    if (this.offline) return OFFLINE;
    const handler = this.routes.get(`${request.method} ${request.path}`);
    if (handler === undefined) return this.fallback(request);
    return typeof handler === 'function' ? handler(request, request.index) : handler;
  }

  private record(input: RequestInfo | URL, init: RequestInit): SentRequest {
    const address = input instanceof Request ? input.url : input.toString();
    const url = new URL(address, 'http://localhost');
    const rawPath = url.pathname.replace(/^.*?\/v1(?=\/)/, '');
    const headers: Record<string, string> = {};
    new Headers(init.headers).forEach((value, name) => (headers[name.toLowerCase()] = value));
    const form = init.body instanceof FormData ? init.body : undefined;
    const text = typeof init.body === 'string' ? init.body : undefined;
    let json: unknown = undefined;
    if (text !== undefined && text.trim() !== '') {
      try {
        json = JSON.parse(text);
      } catch {
        json = undefined;
      }
    }
    const method = (init.method ?? 'GET').toUpperCase();
    const path = decodedPath(rawPath);
    const request = {
      method,
      path,
      rawPath,
      search: url.search,
      query: Object.fromEntries(url.searchParams),
      headers: caseInsensitive(headers),
      body:
        typeof json === 'object' && json !== null && !Array.isArray(json)
          ? (json as Record<string, unknown>)
          : undefined,
      json,
      text,
      form,
      index: this.sent(`${method} ${path}`).length,
    } as SentRequest;
    Object.defineProperty(request, 'aborted', {
      enumerable: false,
      get: () => init.signal?.aborted ?? false,
    });
    this.requests.push(request);
    return request;
  }
}

/** A JSON answer with status 200 (or `status`). */
export function jsonReply(json: unknown, status = 200): Reply {
  return { status, json };
}
