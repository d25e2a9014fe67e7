/**
 * Developer log. Prints in development builds only; production builds drop
 * every line. Never pass a token, a sign-in code, a client key or secret, or
 * a record that holds one (the user record carries its token).
 */
export function debugLog(...parts: unknown[]): void {
  if (!import.meta.env.DEV) return;
  sink(...parts);
}

type DebugSink = (...parts: unknown[]) => void;
const toConsole: DebugSink = (...parts) => console.log(...parts);
let sink: DebugSink = toConsole;

/**
 * Tests keep the lines instead of printing them (src/test/console.ts): a
 * passing test prints nothing. `null` prints to the console again.
 */
export function setDebugLogSinkForTests(next: DebugSink | null): void {
  sink = next ?? toConsole;
}
