// When the app counts as offline: the browser's flag, and a read of the
// user's plans that found no network, until the backend answers again.
import { act, renderHook } from '@testing-library/react';
import { FakeBackend } from '../test/fake_backend';
import { ROUTES, ticketsAnswer } from '../test/plans_fixtures';
import { seedAppState } from '../test/render';
import { PROBE_EVERY_MS, isOffline, resetConnectionForTests, useOffline } from './connection';
import { queries, useCancelTicket } from './queries';
import { makeQueryClient } from './query_client';
import { QueryClientProvider } from '@tanstack/react-query';
import { createElement, type ReactNode } from 'react';

let backend: FakeBackend;

beforeEach(async () => {
  backend = new FakeBackend().install();
  await seedAppState({ token: 'tok-1' });
});
afterEach(() => {
  // Connection state can be read through isOffline() without any component, so it outlives a
  // rendered hook; without the reset, one test's offline state could leak into the next.
  vi.unstubAllGlobals();
  vi.useRealTimers();
  resetConnectionForTests();
});

/**
 * Calls the query function directly, so no query client caches or retries the read. A failure is
 * swallowed because the tests look only at what it did to the offline state.
 */
const readTickets = () =>
  queries
    .tickets()
    .queryFn({ signal: new AbortController().signal })
    .catch(() => undefined);

function watch() {
  const client = makeQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) =>
    createElement(QueryClientProvider, { client }, children);
  return renderHook(() => ({ offline: useOffline(), cancel: useCancelTicket() }), { wrapper });
}

describe('offline', () => {
  it('follows the browser flag and its events', async () => {
    const { result } = watch();
    expect(result.current.offline).toBe(false);
    // The flag is switched before the event fires, so a handler that reads navigator.onLine sees
    // the new value. Restoring it before the online event matters for the same reason.
    const flag = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    await act(async () => window.dispatchEvent(new Event('offline')));
    expect(result.current.offline).toBe(true);
    flag.mockRestore();
    await act(async () => window.dispatchEvent(new Event('online')));
    expect(result.current.offline).toBe(false);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['any later answer', () => readTickets()],
    ['the browser saying it is online', async () => window.dispatchEvent(new Event('online'))],
  ])('a read without network counts until %s', async (_, end) => {
    const { result } = watch();
    backend.on(ROUTES.tickets, 'offline');
    await act(readTickets);
    expect(result.current.offline).toBe(true);
    // A 500 is still an answer: ApiManager.send calls the answer listener before anyone judges the
    // status. The second row sends no ticket read and relies on the event alone.
    backend.on(ROUTES.tickets, { status: 500, text: 'boom' });
    await act(end);
    expect(result.current.offline).toBe(false);
  });

  it('while unreachable the backend is tried again, and its first answer ends it', async () => {
    // Faked before the hook and the failed read, so a timer started by either is under the test's
    // control. Promises stay real, and the async advance lets them settle.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { result } = watch();
    backend.offline = true;
    await act(readTickets);
    const asked = backend.requests.length;
    await act(() => vi.advanceTimersByTimeAsync(PROBE_EVERY_MS));
    expect(backend.requests).toHaveLength(asked + 1);
    expect(result.current.offline).toBe(true);
    backend.offline = false;
    await act(() => vi.advanceTimersByTimeAsync(PROBE_EVERY_MS));
    expect(backend.requests.slice(asked).map((r) => r.method)).toEqual(['HEAD', 'HEAD']);
    expect(result.current.offline).toBe(false);
    // With n requests after the failed read, the two probes bring the count to n + 2. Three more
    // intervals leave it there, which shows that probing stops once an answer arrives.
    await act(() => vi.advanceTimersByTimeAsync(PROBE_EVERY_MS * 3));
    expect(backend.requests).toHaveLength(asked + 2);
  });

  it.each<[string, () => Promise<unknown>]>([
    [
      'a refused read (500)',
      async () => {
        backend.on(ROUTES.tickets, { status: 500, text: 'boom' });
        await readTickets();
      },
    ],
    [
      'a read aborted by its screen',
      async () => {
        backend.hold(ROUTES.tickets, ticketsAnswer());
        const controller = new AbortController();
        const pending = queries
          .tickets()
          .queryFn({ signal: controller.signal })
          .catch(() => undefined);
        // The abort comes while the read is pending, so send rejects with ApiAbortedError instead
        // of ApiTransportError, even though no answer was received.
        controller.abort();
        await pending;
      },
    ],
  ])('%s is no sign of being offline', async (_, run) => {
    await run();
    expect(isOffline()).toBe(false);
  });

  it('a cancel that finds no network does not switch the actions off', async () => {
    const { result } = watch();
    backend.on(ROUTES.cancelTicket, 'offline');
    await act(() => result.current.cancel.mutateAsync(77).catch(() => undefined));
    // Proves the cancel really went out once, so the offline check below cannot pass merely
    // because nothing was sent.
    expect(backend.sent(ROUTES.cancelTicket)).toHaveLength(1);
    expect(result.current.offline).toBe(false);
  });
});
