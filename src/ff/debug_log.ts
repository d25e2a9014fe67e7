/**
 * Developer log. Prints in development builds only; production builds drop
 * every line. Never pass a token, a sign-in code, a client key or secret, or
 * a record that holds one (the user record carries its token).
 */
export function debugLog(...parts: unknown[]): void {
  if (!import.meta.env.DEV) return;
  console.log(...parts);
}
