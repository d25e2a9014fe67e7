// @vitest-environment node
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from './test_support';

let backend: TestBackend;
let base: string;

// Port 0 lets the system pick a free port, so the base address can be built only after listen has
// resolved. The requests below go over real HTTP connections.
beforeAll(async () => {
  backend = await startTestBackend();
  await backend.app.listen({ host: '127.0.0.1', port: 0 });
  base = `http://127.0.0.1:${(backend.app.server.address() as AddressInfo).port}`;
});
afterAll(() => backend.close());

it('gives fifty simultaneous tickets on one queue fifty distinct ranks and numbers', async () => {
  // All accounts exist before the pushes start, so the fifty requests compete for the queue alone
  // and not for sign-up.
  const users = await Promise.all(
    Array.from({ length: 50 }, (_, i) => backend.newUser(`Person ${i}`)),
  );
  // The waiting count is taken before any push, because the expected ranks continue from it.
  const queue = backend.app.orvanta.db
    .prepare(
      "SELECT q.id, q.vendor_id, (SELECT COUNT(*) FROM tickets t WHERE t.queue_id = q.id AND t.status = 'waiting') AS waiting FROM queues q WHERE q.id = 3",
    )
    .get() as { id: number; vendor_id: number; waiting: number };

  const answers = await Promise.all(
    users.map(async (user) => {
      const response = await fetch(`${base}/v1/user/queue/${queue.id}/push`, {
        method: 'PUT',
        headers: { authorization: `Bearer ${user.token}`, 'content-type': 'application/json' },
        body: JSON.stringify({ business_id: queue.vendor_id, services: '' }),
      });
      expect(response.status).toBe(200);
      return (
        (await response.json()) as {
          ticket: { queue_rank: number; number: number; public_identifier: string };
        }
      ).ticket;
    }),
  );

  // Answers arrive in no fixed order, hence the numeric sort; the default sort would put 10 before
  // 9. With 4 already waiting, the ranks must be exactly 5 to 54, with no gap and no repeat.
  const ranks = answers.map((t) => t.queue_rank).sort((a, b) => a - b);
  const numbers = new Set(answers.map((t) => t.number));
  expect(ranks).toEqual(Array.from({ length: 50 }, (_, i) => queue.waiting + 1 + i));
  expect(numbers.size).toBe(50);
  expect(new Set(answers.map((t) => t.public_identifier)).size).toBe(50);
});
