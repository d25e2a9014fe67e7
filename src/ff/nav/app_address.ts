/**
 * `address` as a path of this origin: the leading run of slashes and
 * backslashes becomes one "/". A browser reads `//host/x` (and `/\host/x`)
 * as another site, and a history write to another site throws; the page's
 * own address can start that way (`//host/t/abc`, or `/.//host`, which the
 * browser normalises to `//host`).
 */
export function appAddress(address: string): string {
  return address.replace(/^[/\\]*/, '/');
}
