// Starts the development backend: node --import tsx dev-backend/src/main.ts
import { StartupError } from './db';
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
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    closing ??= app.close().then(() => process.exit(0));
  });
}

await app.listen({ host: '127.0.0.1', port: settings.port });
app.log.info(
  `Development backend ready: database ${settings.dbPath}${settings.testMode ? ', test mode on' : ''}${
    settings.fixedCode ? ', fixed sign-in code' : ''
  }`,
);
