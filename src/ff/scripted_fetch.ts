// The fake backend in the script form the search screens' tests first knew
// it: `{ json }`, `{ text }` or `{ networkError: true }` answers, and the
// first script given for a route is the one that answers. New tests use
// `src/test/fake_backend.ts` directly.

import { FakeBackend, OFFLINE, type Reply, type SentRequest } from '../test/fake_backend';

/** A sent request; `body` is null when it was no JSON object. */
export type RecordedRequest = Omit<SentRequest, 'body'> & { body: Record<string, unknown> | null };

type SettledAnswer =
  { status?: number; json: unknown } | { status?: number; text: string } | { networkError: true };

/** An answer: a status with a JSON body, a raw text body, or a network failure. */
export type ScriptedAnswer = SettledAnswer | Promise<ScriptedAnswer>;

export type ScriptHandler = (request: RecordedRequest, index: number) => ScriptedAnswer;

async function asReply(answer: ScriptedAnswer): Promise<Reply> {
  const settled = await (answer as SettledAnswer | Promise<SettledAnswer>);
  return 'networkError' in settled ? OFFLINE : settled;
}

function recorded(request: SentRequest): RecordedRequest {
  return { ...request, body: request.body ?? null };
}

export class ScriptedFetch {
  private readonly backend = new FakeBackend();
  private readonly scripted = new Set<string>();

  get requests(): RecordedRequest[] {
    return this.backend.requests.map(recorded);
  }

  /** Answers requests "METHOD /path" (path without query) with `handler`. */
  on(route: string, handler: ScriptHandler | ScriptedAnswer): this {
    if (this.scripted.has(route)) return this;
    this.scripted.add(route);
    this.backend.on(route, (request, index) =>
      asReply(typeof handler === 'function' ? handler(recorded(request), index) : handler),
    );
    return this;
  }

  /** Answers the n-th request of a route with the n-th answer; the last one repeats. */
  sequence(route: string, answers: ScriptedAnswer[]): this {
    return this.on(route, (_request, index) => answers[Math.min(index, answers.length - 1)]);
  }

  requestsTo(route: string): RecordedRequest[] {
    return this.backend.sent(route).map(recorded);
  }

  readonly fetch = this.backend.fetch;
}

export { vendorPage } from '../test/vendor_pages';
