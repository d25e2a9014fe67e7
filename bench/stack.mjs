// What the start-up benchmarks share: the browser of the end-to-end flows,
// the development backend and `vite preview` of a build, started in process
// groups of their own and stopped again (also on Ctrl-C), and the real
// sign-in through the app's screens.
import { execSync, spawn } from 'node:child_process';
import { connect } from 'node:net';
import { join } from 'node:path';

// The browser of the end-to-end flows (playwright.config.ts), same flags and device.
export const launchArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
/** The e2e device; `baseURL` is the app's address. */
export const contextOptions = (baseURL) => ({
  baseURL,
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  locale: 'en-US',
  timezoneId: 'Africa/Tunis',
});

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' })
      .toString()
      .trim();
  } catch {
    throw new Error('Chromium not found: install Debian chromium or set CHROMIUM_PATH');
  }
}

// --- Processes ---------------------------------------------------------------

/** Everything started so far, stopped in reverse order by `stopAll`. */
export const started = [];

/**
 * Starts a server in a process group of its own (so that whatever it spawns
 * goes with it) and keeps the end of its output for the error report.
 */
function startServer(root, name, args, env) {
  const child = spawn(process.execPath, args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  const server = { name, child, output: '', exited: null };
  const keep = (chunk) => {
    server.output = (server.output + chunk).slice(-4000);
  };
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);
  server.exited = new Promise((resolve) =>
    child.on('exit', (code, signal) => resolve({ code, signal })),
  );
  started.push({ stop: () => stopServer(server), kill: () => signalGroup(child, 'SIGKILL') });
  return server;
}

function signalGroup(child, signal) {
  try {
    process.kill(-child.pid, signal);
  } catch {
    // Already gone.
  }
}

async function stopServer(server) {
  if (server.child.exitCode !== null || server.child.signalCode !== null) return;
  signalGroup(server.child, 'SIGTERM');
  const timedOut = new Promise((resolve) => setTimeout(() => resolve('timeout'), 5000));
  if ((await Promise.race([server.exited, timedOut])) === 'timeout') {
    signalGroup(server.child, 'SIGKILL');
    await server.exited;
  }
}

let stopping = null;
export function stopAll() {
  stopping ??= (async () => {
    while (started.length > 0) {
      const { stop } = started.pop();
      await stop().catch(() => {});
    }
  })().finally(() => (stopping = null));
  return stopping;
}

// Ctrl-C or a kill: stop the servers and the browser, which ends the run in
// progress, and let the steps below unwind so the temporary build goes too.
let interrupted = false;
/** Ctrl-C or a kill came: the run in progress is being stopped. */
export const isInterrupted = () => interrupted;
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    if (interrupted) return;
    interrupted = true;
    process.exitCode = 130;
    void stopAll();
    // Should something not unwind (a build in progress, say), leave anyway.
    setTimeout(() => process.exit(130), 30_000).unref();
  });
}
// Last resort when the process ends with servers still running.
process.on('exit', () => {
  for (const entry of started) entry.kill?.();
});

export function portInUse(port) {
  return new Promise((resolve) => {
    const socket = connect({ host: '127.0.0.1', port });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/** Polls `url` until it answers 2xx; fails early if the server quits. */
async function waitForUrl(server, url, timeoutMs = 60_000) {
  let quit = null;
  void server.exited.then((how) => (quit = how));
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (quit) {
      throw new Error(
        `${server.name} quit (${quit.signal ?? `exit ${quit.code}`}) before answering:\n${server.output}`,
      );
    }
    try {
      const response = await fetch(url, { signal: AbortSignal.timeout(2000) });
      if (response.ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(
    `${server.name} did not answer ${url} within ${timeoutMs / 1000} s:\n${server.output}`,
  );
}

/**
 * Starts a fresh development backend (test mode, in-memory database, fixed
 * code) and `vite preview` of `outDir` on the given ports, and waits until
 * the app and its proxy to the backend answer. `backendEnv` adds to or
 * overrides the backend's settings (`DEV_BACKEND_DB` of a prepared database).
 */
export async function startApp({ root, outDir, backendPort, clientPort, backendEnv = {} }) {
  for (const port of [backendPort, clientPort]) {
    if (await portInUse(port)) throw new Error(`port ${port} is already in use`);
  }
  const baseURL = `http://127.0.0.1:${clientPort}`;
  const backend = startServer(
    root,
    'development backend',
    ['--import', 'tsx', 'dev-backend/src/main.ts'],
    {
      DEV_BACKEND_PORT: String(backendPort),
      DEV_BACKEND_DB: ':memory:',
      DEV_BACKEND_TEST_MODE: '1',
      DEV_BACKEND_FIXED_CODE: '123456',
      ...backendEnv,
    },
  );
  const preview = startServer(
    root,
    'vite preview',
    [
      join(root, 'node_modules', 'vite', 'bin', 'vite.js'),
      'preview',
      '--port',
      String(clientPort),
      '--strictPort',
      '--outDir',
      outDir,
      '--bypass-lock',
    ],
    { DEV_BACKEND_PORT: String(backendPort), CLIENT_PORT: String(clientPort) },
  );
  await waitForUrl(backend, `http://127.0.0.1:${backendPort}/v1/health`);
  await waitForUrl(preview, baseURL);
  // The proxy must reach the backend, or every sign-in fails half-way.
  await waitForUrl(preview, `${baseURL}/v1/health`);
  return baseURL;
}

/** Prints what failed (unless Ctrl-C caused it) and sets the exit code. */
export function reportFailure(error) {
  // After Ctrl-C the run in progress fails on the closed browser: no news.
  if (interrupted) return;
  // Playwright appends the whole browser log; the first lines say what failed.
  const message = error instanceof Error ? error.message : String(error);
  console.error(message.split('\n').slice(0, 20).join('\n'));
  process.exitCode = 1;
}

// --- Pages -------------------------------------------------------------------

/** Resolves once no request of the page has been open for `quietMs`. */
export function networkQuiet(page, quietMs = 500, timeoutMs = 15_000) {
  return new Promise((resolve, reject) => {
    let open = 0;
    let timer = null;
    const arm = () => {
      clearTimeout(timer);
      if (open === 0) timer = setTimeout(done, quietMs);
    };
    const onStart = () => {
      open += 1;
      clearTimeout(timer);
    };
    const onEnd = () => {
      open = Math.max(0, open - 1);
      arm();
    };
    const giveUp = setTimeout(() => {
      cleanup();
      reject(new Error(`requests still open after ${timeoutMs / 1000} s`));
    }, timeoutMs);
    function cleanup() {
      clearTimeout(timer);
      clearTimeout(giveUp);
      page.off('request', onStart);
      page.off('requestfinished', onEnd);
      page.off('requestfailed', onEnd);
    }
    function done() {
      cleanup();
      resolve();
    }
    page.on('request', onStart);
    page.on('requestfinished', onEnd);
    page.on('requestfailed', onEnd);
    arm();
  });
}

async function createUser(baseURL) {
  const response = await fetch(`${baseURL}/__test/users`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  });
  if (!response.ok) throw new Error(`test user creation answered ${response.status}`);
  return /** @type {{ phone: string }} */ (await response.json());
}

async function lastCodeFor(baseURL, phone) {
  const response = await fetch(`${baseURL}/__test/codes/${encodeURIComponent(phone)}`);
  if (!response.ok) throw new Error(`no code was sent to ${phone} (${response.status})`);
  return /** @type {{ code: string }} */ (await response.json()).code;
}

/**
 * Signs a new user in from Welcome through the real sign-in and code screens
 * (as e2e/helpers/session.ts does) and waits for Home.
 */
export async function signIn(page, baseURL) {
  const { phone } = await createUser(baseURL);
  const getStarted = page.getByRole('button', { name: 'Get Started' });
  await getStarted.click();
  const phoneField = page.getByRole('textbox', { name: 'Enter your phone number' });
  await phoneField.waitFor({ state: 'visible' });
  const codeSent = page.waitForResponse((r) => r.url().endsWith('/user/account/auth/no-recaptcha'));
  await phoneField.pressSequentially(phone);
  await page.getByRole('button', { name: 'Continue' }).click();
  const sent = await codeSent;
  if (!sent.ok()) throw new Error(`sending the code answered ${sent.status()}`);
  const codeHeading = page.getByRole('heading', { name: 'Confirm your Code' });
  await codeHeading.waitFor({ state: 'visible' });
  const cells = page.getByRole('textbox', { name: 'Verification Code' });
  await cells.waitFor({ state: 'visible' });
  await page.waitForFunction((el) => el === document.activeElement, await cells.elementHandle());
  const verified = page.waitForResponse(
    (r) => r.url().endsWith('/user/account/auth/code') && r.request().method() === 'POST',
  );
  await cells.pressSequentially(await lastCodeFor(baseURL, phone));
  await page.getByRole('button', { name: 'Confirm & Continue' }).click();
  const answer = await verified;
  if (!answer.ok()) throw new Error(`code verification answered ${answer.status()}`);
  await codeHeading.waitFor({ state: 'hidden' });
  await page.locator('.ff-screen:not([hidden]) .home').waitFor({ state: 'visible' });
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
