// The backend's base address, kept apart from the request machinery so that
// the first screen's code can name the backend without carrying it.

import { absoluteUrl, config } from '../../config';

let apiBaseUrlOverride: string | null = null;

export function stripTrailingSlashes(url: string): string {
  return url.replace(/\/+$/, '');
}

/**
 * The backend base URL (path ending in "/v1") as an absolute address. A
 * relative setting ("/v1") is resolved against the page's origin.
 */
export function apiBaseUrl(): string {
  if (apiBaseUrlOverride !== null) return apiBaseUrlOverride;
  return stripTrailingSlashes(absoluteUrl(config.apiBaseUrl));
}

/** The base URL set by `setApiBaseUrlForTests`, or null. */
export function apiBaseUrlOverridden(): string | null {
  return apiBaseUrlOverride;
}

/** Points every call at another backend (contract tests); null restores the setting. */
export function setApiBaseUrlForTests(url: string | null): void {
  apiBaseUrlOverride = url === null ? null : stripTrailingSlashes(url);
}
