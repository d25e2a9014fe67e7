// Runs the development backend and the client dev server side by side and,
// once both answer, prints where to go, the demo numbers and one QR address
// per demo vendor; the backend then prints each sign-in code as it is issued.
// Ctrl-C stops both.
//
// HOST=0.0.0.0 makes the client's dev server listen on every interface so a
// phone on the same network can open it; the backend stays on 127.0.0.1, the
// dev server forwards to it. DEV_BACKEND_LOG=json gives the backend's full
// JSON log and the dev server's own messages.
import { fork, spawn } from 'node:child_process';
import os from 'node:os';

const env = process.env;
const clientPort = Number(env.CLIENT_PORT?.trim() || 5173);
const host = env.HOST?.trim() ?? '';
const fullLog = env.DEV_BACKEND_LOG?.trim().toLowerCase() === 'json';
const color =
  !env.NO_COLOR && (Boolean(env.FORCE_COLOR && env.FORCE_COLOR !== '0') || process.stdout.isTTY);
const bold = (text) => (color ? `\x1b[1m${text}\x1b[22m` : text);

const everywhere = host === '0.0.0.0' || host === '::';
const loopback = host === 'localhost' || host.startsWith('127.') || host === '::1';
/** The IPv4 addresses a phone on the same network can reach this machine at. */
function networkAddresses() {
  if (!host || loopback) return [];
  if (!everywhere) return [host];
  return Object.values(os.networkInterfaces())
    .flat()
    .filter((a) => a && a.family === 'IPv4' && !a.internal)
    .map((a) => a.address);
}
const localOrigin = `http://127.0.0.1:${clientPort}`;
const networkOrigins = networkAddresses().map((address) => `http://${address}:${clientPort}`);
const probeOrigin = host && !everywhere && !loopback ? networkOrigins[0] : localOrigin;

const children = [];
let stopping = false;
let ready = false;
function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) child.kill('SIGTERM');
  process.exitCode = code;
}

function watch(child, name) {
  children.push(child);
  child.on('exit', (code, signal) => {
    if (!ready && !stopping) {
      process.stderr.write(
        `\nThe ${name} stopped before it was ready (${signal ?? `exit code ${code}`}).` +
          ` If a port is taken, move both: DEV_BACKEND_PORT=8990 CLIENT_PORT=8991 npm start\n`,
      );
    }
    stop(code ?? 0);
  });
}

// The backend's start-up lines come over IPC, so they can be printed under the client's address.
const backend = fork('dev-backend/src/main.ts', [], {
  execArgv: ['--import', 'tsx'],
  stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  env: { ...env, DEV_BACKEND_CLIENT_ORIGIN: networkOrigins[0] ?? localOrigin },
});
watch(backend, 'development backend');
const backendReady = new Promise((resolve) => {
  backend.on('message', (message) => {
    if (message && message.type === 'orvanta-backend-ready') resolve(message);
  });
});

// Vite ends when its standard input ends: give it a pipe that stays open while this script runs.
const client = spawn(
  process.execPath,
  [
    'node_modules/vite/bin/vite.js',
    '--clearScreen',
    'false',
    ...(fullLog ? [] : ['--logLevel', 'warn']),
    ...(host ? ['--host', host] : []),
  ],
  { stdio: ['pipe', 'inherit', 'inherit'] },
);
watch(client, 'client dev server');

async function clientReady() {
  while (!stopping) {
    try {
      await fetch(probeOrigin, { signal: AbortSignal.timeout(2000) });
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

const [guide] = await Promise.all([backendReady, clientReady()]);
if (!stopping) {
  ready = true;
  const label = (text) => bold(text.padEnd(14));
  const open = [`  ${label('Open')}${bold(localOrigin)}  in a phone-sized window`];
  for (const origin of networkOrigins) {
    open.push(`  ${' '.repeat(14)}${bold(origin)}  from a phone on the same network`);
  }
  if (host && !loopback && networkOrigins.length === 0) {
    open.push(`  ${' '.repeat(14)}(no network address found for HOST=${host})`);
  }
  process.stdout.write(
    [
      '',
      `  ${bold('Orvanta is running')}  ·  Ctrl-C stops both servers`,
      '',
      ...open,
      ...guide.lines,
      '',
      '',
    ].join('\n'),
  );
}
