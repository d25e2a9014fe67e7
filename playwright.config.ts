import { defineConfig } from '@playwright/test';
import { execSync } from 'node:child_process';

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' })
      .toString()
      .trim();
  } catch {
    throw new Error('Chromium not found: install Debian chromium or set CHROMIUM_PATH');
  }
}

// End-to-end runs against the production build (vite preview) and a fresh
// development backend in test mode on its own port and in-memory database.
// Ports and build folder can be moved so that several runs can share a machine.
const backendPort = Number(process.env.E2E_BACKEND_PORT ?? 8788);
const clientPort = Number(process.env.E2E_CLIENT_PORT ?? 4174);
const distDir = process.env.E2E_DIST ?? 'dist';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  outputDir: 'test-results/e2e-artifacts',
  fullyParallel: false,
  workers: 2,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: 'test-results/playwright.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${clientPort}`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    timezoneId: 'Africa/Tunis',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: [
    {
      command: `node --import tsx dev-backend/src/main.ts`,
      env: {
        DEV_BACKEND_PORT: String(backendPort),
        DEV_BACKEND_DB: ':memory:',
        DEV_BACKEND_TEST_MODE: '1',
        DEV_BACKEND_FIXED_CODE: '123456',
        // Only for the vendor QR addresses the backend prints at start-up.
        CLIENT_PORT: String(clientPort),
      },
      url: `http://127.0.0.1:${backendPort}/v1/health`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      // Runs on other ports share the project: the preview lock would refuse them.
      command: `npx vite preview --port ${clientPort} --strictPort --outDir ${distDir} --bypass-lock`,
      env: { DEV_BACKEND_PORT: String(backendPort), CLIENT_PORT: String(clientPort) },
      url: `http://127.0.0.1:${clientPort}`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
