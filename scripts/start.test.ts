// @vitest-environment node
// `npm start` as a person runs it: both servers, the lines it prints once they
// answer, a sign-in code issued through the client's address, and Ctrl-C.
import { spawn } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/**
 * Waits for `check`, polling; gives up when `stopped` says the command is no
 * longer running or after `ms`, with what it printed (`output`) in the error.
 */
async function until(
  check: () => boolean,
  what: string,
  { stopped, output, ms = 30_000 }: { stopped: () => boolean; output: () => string; ms?: number },
) {
  const end = Date.now() + ms;
  while (!check()) {
    const reason = stopped() ? 'the command stopped' : Date.now() > end ? 'timed out' : null;
    if (reason) throw new Error(`${reason} waiting for ${what}; it printed:\n${output()}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

it('prints the address, the demo numbers and the vendor QR addresses, then each sign-in code', async () => {
  const [backendPort, clientPort] = [await freePort(), await freePort()];
  const child = spawn(process.execPath, ['scripts/start.mjs'], {
    cwd: ROOT,
    env: {
      ...process.env,
      DEV_BACKEND_PORT: String(backendPort),
      CLIENT_PORT: String(clientPort),
      DEV_BACKEND_DB: ':memory:',
      DEV_BACKEND_FIXED_CODE: '',
      DEV_BACKEND_LOG: '',
      HOST: '',
      NO_COLOR: '1',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  let err = '';
  child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
  let stopped = false;
  const exited = new Promise<number | null>((resolve) =>
    child.on('exit', (code) => {
      stopped = true;
      resolve(code);
    }),
  );
  const running = { stopped: () => stopped, output: () => out + err };
  try {
    await until(() => out.includes('ORV030'), 'the start-up lines', { ...running, ms: 50_000 });
    const client = `http://127.0.0.1:${clientPort}`;
    const lines = out.trim().split('\n');
    expect(lines[0]).toMatch(/Orvanta is running/);
    expect(out).toContain(`Open          ${client}  in a phone-sized window`);
    expect(out).toMatch(
      /Demo numbers {2}20000001 Amine Ben Salah · 20000002 \(no name yet\) · 20000003 Leila Trabelsi/,
    );
    expect(out).toContain(`http://127.0.0.1:${backendPort}`);
    expect(out).toContain(`${client}/q/ORV001`);
    expect(lines.filter((line) => line.includes(`${client}/q/ORV`)).length).toBeGreaterThanOrEqual(
      15,
    );
    // The address line comes first, the vendor list after the main lines.
    expect(out.indexOf('Open ')).toBeLessThan(out.indexOf('Demo numbers'));
    expect(out.indexOf('Demo numbers')).toBeLessThan(out.indexOf('/q/ORV001'));

    // Through the dev server's proxy, as the app asks.
    const response = await fetch(`${client}/v1/user/account/auth/no-recaptcha`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone: '20000001', phone_prefix: '+216' }),
    });
    expect(response.status).toBe(200);
    await until(() => out.includes('Sign-in code for'), 'the sign-in code', running);
    expect(out).toMatch(/\n {2}\d\d:\d\d:\d\d {2}Sign-in code for \+216 20000001: [1-9]\d{5}\n/);
    // Quiet by default: no request records, no dev server banner.
    expect(out).not.toContain('incoming request');
    expect(out).not.toContain('VITE');
    expect(err).toBe('');
  } finally {
    child.kill('SIGINT');
  }
  expect(await exited).toBe(0);
}, 60_000);
