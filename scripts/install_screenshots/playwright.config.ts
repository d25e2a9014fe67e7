// Makes the install sheet's screenshots and the shortcut icons from the
// running app: `npm run screenshots` (builds first). The e2e servers, the
// same phone, drawn at twice its size so the sheet shows them sharp.
import { defineConfig } from '@playwright/test';
import { resolve } from 'node:path';
import e2e from '../../playwright.config';

const root = resolve(import.meta.dirname, '../..');
const servers = Array.isArray(e2e.webServer) ? e2e.webServer : [e2e.webServer!];

export default defineConfig({
  ...e2e,
  testDir: '.',
  testMatch: 'make.ts',
  outputDir: resolve(root, 'test-results/install-screenshots'),
  reporter: 'list',
  workers: 1,
  use: { ...e2e.use, deviceScaleFactor: 2 },
  webServer: servers.map((server) => ({ ...server, cwd: root })),
});
