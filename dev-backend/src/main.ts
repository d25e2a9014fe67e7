// Starts the development backend: node --import tsx dev-backend/src/main.ts
import { StartupError } from './db';
import type { AddressInfo } from 'node:net';
import { guideLines } from './demo_guide';
import { style, useColor } from './log';
import { buildServer } from './server';
import { settingsFromEnv } from './settings';

const settings = settingsFromEnv();
// A database that cannot be used ends the start with one line, not a stack trace.
const app = await buildServer(settings).catch((error: unknown) => {
  if (!(error instanceof StartupError)) throw error;
  process.stderr.write(`${error.message}\n`);
  process.exit(1);
});

// `npm start` stops its children with SIGTERM after the terminal's SIGINT (or
// a group SIGTERM) reached them: a second signal must not cut the close short,
// or the database is left open with its write-ahead log beside it.
let closing: Promise<void> | null = null;
const shutdown = () => {
  closing ??= app.close().then(() => process.exit(0));
};
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, shutdown);
// Started by `npm start` (an IPC channel): close when the starter is gone.
process.on('disconnect', shutdown);

await app.listen({ host: '127.0.0.1', port: settings.port });
const backendUrl = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
const color = useColor(process.stdout);
const lines = guideLines(app.orvanta.db, {
  backendUrl,
  // npm start passes the client's origin; alone, the client's default port.
  clientOrigin:
    process.env.DEV_BACKEND_CLIENT_ORIGIN?.trim() ||
    `http://127.0.0.1:${process.env.CLIENT_PORT?.trim() || '5173'}`,
  settings,
  color,
  columns: process.stdout.columns ?? 80,
});

if (process.send) {
  // npm start prints these once the client is up too, under the client's address.
  process.send({ type: 'orvanta-backend-ready', backendUrl, lines });
} else if (settings.logger === 'json') {
  app.log.info(
    `Development backend ready: database ${settings.dbPath}${settings.testMode ? ', test mode on' : ''}${
      settings.fixedCode ? ', fixed sign-in code' : ''
    }`,
  );
} else {
  const mode = settings.testMode ? ' (test mode)' : '';
  process.stdout.write(
    `\n  ${style.bold(color, `Orvanta development backend${mode}`)}  Ctrl-C stops it\n\n${lines.join('\n')}\n\n`,
  );
}
