/*
 * Runs the tests of the app, development backend and scripts in jsdom, through the same
 * language-text plugin as the build.
 */
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { languageTexts } from './scripts/language_texts.ts';

/**
 * A `.test.tsx` file is picked up only under src; the other two folders match `.test.ts` alone.
 */
export default defineConfig({
  plugins: [react(), languageTexts()],
  test: {
    globals: true,
    include: ['src/**/*.test.{ts,tsx}', 'dev-backend/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'jsdom',
    setupFiles: ['./src/test/setup.ts'],
    reporters: ['default', ['json', { outputFile: 'test-results/vitest.json' }]],
    testTimeout: 15000,
  },
});
