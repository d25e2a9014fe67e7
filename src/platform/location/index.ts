import { BrowserLocationService } from './browser';
import type { LocationService } from './types';

export type { DevicePosition, LocationPermission, LocationService } from './types';

let current: LocationService | null = null;

/** The location service of this process (the browser one unless a test set another). */
export function getLocationService(): LocationService {
  if (!current) current = new BrowserLocationService();
  return current;
}

/** Replaces the service (tests only); null goes back to the default. */
export function setLocationServiceForTests(service: LocationService | null): void {
  current = service;
}
