// A fetch stand-in for screen tests: records every request (method, path
// under /v1, JSON body, headers) and answers from a script the test gives.

export interface RecordedRequest {
  method: string;
  /** Path after the base URL's "/v1", query included. */
  path: string;
  body: Record<string, unknown> | null;
  headers: Record<string, string>;
}

/** An answer: a status with a JSON body, a raw text body, or a network failure. */
export type ScriptedAnswer =
  | { status?: number; json: unknown }
  | { status?: number; text: string }
  | { networkError: true }
  | Promise<ScriptedAnswer>;

export type ScriptHandler = (request: RecordedRequest, index: number) => ScriptedAnswer;

export class ScriptedFetch {
  readonly requests: RecordedRequest[] = [];
  private readonly handlers: Array<[string, ScriptHandler]> = [];

  /** Answers requests "METHOD /path" (path without query) with `handler`. */
  on(route: string, handler: ScriptHandler | ScriptedAnswer): this {
    this.handlers.push([route, typeof handler === 'function' ? handler : () => handler]);
    return this;
  }

  /** Answers the n-th request of a route with the n-th answer; the last one repeats. */
  sequence(route: string, answers: ScriptedAnswer[]): this {
    return this.on(route, (_request, index) => answers[Math.min(index, answers.length - 1)]);
  }

  requestsTo(route: string): RecordedRequest[] {
    return this.requests.filter((r) => `${r.method} ${r.path.split('?')[0]}` === route);
  }

  fetch = async (input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> => {
    const url = new URL(typeof input === 'string' ? input : input.toString(), 'http://localhost');
    const path = url.pathname.replace(/^.*?\/v1(?=\/)/, '') + url.search;
    const headers: Record<string, string> = {};
    new Headers(init.headers).forEach((value, name) => (headers[name] = value));
    let body: Record<string, unknown> | null = null;
    if (typeof init.body === 'string' && init.body !== '') {
      try {
        body = JSON.parse(init.body) as Record<string, unknown>;
      } catch {
        body = null;
      }
    }
    const request: RecordedRequest = { method: init.method ?? 'GET', path, body, headers };
    this.requests.push(request);
    const route = `${request.method} ${path.split('?')[0]}`;
    const handler = this.handlers.find(([r]) => r === route)?.[1];
    if (!handler) return new Response(JSON.stringify({ message: 'not scripted' }), { status: 404 });
    const index = this.requestsTo(route).length - 1;
    const answer = await handler(request, index);
    if ('networkError' in answer) throw new TypeError('Failed to fetch');
    if ('text' in answer) return new Response(answer.text, { status: answer.status ?? 200 });
    return new Response(JSON.stringify(answer.json), {
      status: answer.status ?? 200,
      headers: { 'content-type': 'application/json' },
    });
  };
}

/** An answer of the vendor search holding `count` vendors numbered from `first`. */
export function vendorPage(count: number, first = 1): { json: unknown } {
  return {
    json: {
      data: {
        data: Array.from({ length: count }, (_, i) => ({
          id: first + i,
          name: `Vendor ${first + i}`,
          address: `${first + i} Avenue Habib Bourguiba`,
          distance: '1.5',
          rating: 4,
          reviews: 3,
          thumbnail: '',
        })),
      },
    },
  };
}
