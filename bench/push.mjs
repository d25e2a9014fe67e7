// Push alert delay: from a queue change at the development backend (a
// ticket called to the counter, over real HTTP) to the encrypted message
// reaching a push service played by a local server, which decrypts it.
// Twenty events, one after the other; prints the median and the slowest
// against the budget. The backend runs in this process, in test mode, on a
// temporary database file, with its one sender as `npm start` has it.
//
//   node bench/push.mjs [--runs N] [--root DIR]
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { tsImport } from 'tsx/esm/api';
import { benchRoot, runsArgument } from './build.mjs';
import { budget } from './budget.mjs';

const runs = runsArgument(20, 5);
/** From the queue change to the message at the push service, median. */
const PUSH_DELAY_BUDGET_MS = 1000;
const root = benchRoot();
const load = (file) =>
  tsImport(pathToFileURL(join(root, 'dev-backend', 'src', file)).href, import.meta.url);
const { buildServer } = await load('server.ts');
const { LocalPushService } = await load('push/local_push_service.ts');

// Queue 8 (vendor 4) is empty in the demo data: each ticket is first in line.
const QUEUE = { id: 8, vendorId: 4 };

const dir = mkdtempSync(join(tmpdir(), 'orvanta-bench-push-'));
const push = await new LocalPushService().start();
const app = await buildServer({
  dbPath: join(dir, 'bench.sqlite'),
  dataDir: dir,
  testMode: true,
  fixedCode: '123456',
});
try {
  await app.listen({ host: '127.0.0.1', port: 0 });
  const base = `http://127.0.0.1:${app.server.address().port}`;
  const call = async (method, path, body, token) => {
    const response = await fetch(`${base}${path}`, {
      method,
      headers: {
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok)
      throw new Error(`${method} ${path}: ${response.status} ${await response.text()}`);
    return response.json();
  };

  const delays = [];
  for (let i = 0; i < runs; i += 1) {
    const device = `bench-${i}`;
    const user = await call('POST', '/__test/users', { fullname: `Bench ${i}` });
    await call(
      'PUT',
      '/v1/user/push/subscription',
      { subscription: push.subscribe(device), language: 'en' },
      user.token,
    );
    const { ticket } = await call(
      'PUT',
      `/v1/user/queue/${QUEUE.id}/push`,
      { business_id: QUEUE.vendorId },
      user.token,
    );
    const before = push.received.length;
    const changedAt = performance.timeOrigin + performance.now();
    await call('POST', `/__test/tickets/${ticket.unique_id}/call`);
    const [message] = (await push.waitFor(before + 1)).slice(before);
    if (message.device !== device || message.payload.kind !== 'called') {
      throw new Error(`unexpected message ${JSON.stringify(message.payload)}`);
    }
    delays.push(message.receivedAt - changedAt);
  }

  delays.sort((a, b) => a - b);
  const median = delays[Math.floor((delays.length - 1) / 2)];
  const ms = (n) => `${n.toFixed(1)} ms`;
  console.log(
    `Push alert delay over ${delays.length} calls: median ${ms(median)}, fastest ${ms(delays[0])}, slowest ${ms(delays.at(-1))}`,
  );
  budget('Push alert: queue change to the push service, median', median, {
    max: PUSH_DELAY_BUDGET_MS,
    format: ms,
  });
} finally {
  await app.close();
  await push.close();
  rmSync(dir, { recursive: true, force: true });
}
