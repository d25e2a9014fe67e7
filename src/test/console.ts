// Unit and component tests print nothing when they pass. Console output a test
// did not ask for (a stray console.log, a React act() warning, a jsdom "not
// implemented" error) fails that test, with the output in the failure. A test
// that expects a console message spies on it (vi.spyOn(console, 'warn')) and
// asserts it. debugLog lines are kept per test: printed only when the test
// fails, and readable with debugLogLines().
import { format } from 'node:util';
import { afterAll, afterEach, beforeEach } from 'vitest';
import { setDebugLogSinkForTests } from '../ff/debug_log';

const METHODS = ['log', 'info', 'warn', 'error', 'debug', 'trace'] as const;
type Method = (typeof METHODS)[number];

const original = Object.fromEntries(METHODS.map((m) => [m, console[m]])) as Record<
  Method,
  (...args: unknown[]) => void
>;
interface JsdomConsole {
  removeAllListeners(event: string): unknown;
  on(event: string, listener: (error: Error & { type?: string; cause?: Error }) => void): unknown;
}

let unexpected: string[] = [];
let debugLines: string[] = [];

/** The debugLog lines of the running test so far, each as console.log would print it. */
export function debugLogLines(): string[] {
  return [...debugLines];
}

function takeUnexpected(): string[] {
  const taken = unexpected;
  unexpected = [];
  return taken;
}

function report(lines: string[], when: string): Error {
  return new Error(
    `Unexpected console output ${when} (capture and assert it with vi.spyOn(console, ...), or remove its cause):\n` +
      lines.join('\n'),
  );
}

function installConsoleGuard(): void {
  for (const method of METHODS) {
    console[method] = (...args: unknown[]) => {
      unexpected.push(`console.${method}: ${format(...args)}`);
    };
  }
  setDebugLogSinkForTests((...parts) => debugLines.push(format(...parts)));
  // jsdom reports what it cannot do ("Not implemented: ...") and exceptions
  // thrown in event handlers on its own console, bypassing the one above.
  const dom = (globalThis as { jsdom?: { virtualConsole: JsdomConsole } }).jsdom;
  if (dom) {
    dom.virtualConsole.removeAllListeners('jsdomError');
    dom.virtualConsole.on('jsdomError', (error) => {
      const detail = error.type === 'unhandled-exception' ? (error.cause?.stack ?? '') : '';
      unexpected.push(
        `jsdom ${error.type ?? 'error'}: ${error.message}${detail ? `\n${detail}` : ''}`,
      );
    });
  }

  beforeEach((context) => {
    debugLines = [];
    const before = takeUnexpected();
    if (before.length) throw report(before, 'before this test (from an earlier hook or test)');
    context.onTestFailed(() => {
      if (debugLines.length) original.log(`debugLog lines of this test:\n${debugLines.join('\n')}`);
    });
  });
  afterEach(() => {
    const during = takeUnexpected();
    if (during.length) throw report(during, 'during this test');
  });
  afterAll(() => {
    const after = takeUnexpected();
    if (after.length) throw report(after, 'after the last test of this file');
  });
}

// Installed on import: setup.ts imports this module before Testing Library, so
// these hooks are registered first and (after hooks running in reverse) check
// the output once Testing Library's cleanup, and what it unmounts, has run.
installConsoleGuard();
