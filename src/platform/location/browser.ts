import type { DevicePosition, LocationPermission, LocationService } from './types';

// A fix that never comes would keep the screens on their spinner for ever;
// after this long the read fails and the screens use their default position.
const POSITION_TIMEOUT_MS = 20_000;

function geolocation(): Geolocation | undefined {
  return typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
}

function toError(error: GeolocationPositionError | unknown): Error {
  if (error instanceof Error) return error;
  const message =
    typeof error === 'object' && error && 'message' in error && typeof error.message === 'string'
      ? error.message
      : '';
  return new Error(message || 'The position could not be read.');
}

/**
 * The Geolocation and Permissions APIs. A browser has no switch for the
 * location service itself: it is "on" whenever Geolocation exists. A browser
 * prompt that is still open to ask counts as denied (so the app asks), and a
 * blocked permission as denied for ever (the page cannot ask again).
 */
export class BrowserLocationService implements LocationService {
  async isServiceEnabled(): Promise<boolean> {
    return geolocation() !== undefined;
  }

  async requestService(): Promise<boolean> {
    return this.isServiceEnabled();
  }

  async checkPermission(): Promise<LocationPermission> {
    const state = await this.permissionState();
    if (state === 'granted') return 'whileInUse';
    if (state === 'denied') return 'deniedForever';
    return 'denied';
  }

  async requestPermission(): Promise<LocationPermission> {
    // Browsers only prompt from a position request.
    try {
      await this.read();
      return 'whileInUse';
    } catch (error) {
      const state = await this.permissionState();
      if (state === 'granted') return 'whileInUse';
      if (state === 'denied') return 'deniedForever';
      if (state === 'prompt') return 'denied';
      // No Permissions API: only a refusal tells us anything.
      const code = (error as Partial<GeolocationPositionError> | null)?.code;
      return code === 1 ? 'denied' : 'whileInUse';
    }
  }

  async getCurrentPosition(): Promise<DevicePosition> {
    try {
      return await this.read();
    } catch (error) {
      throw toError(error);
    }
  }

  private read(): Promise<DevicePosition> {
    const geo = geolocation();
    if (!geo) return Promise.reject(new Error('Location services are disabled.'));
    return new Promise((resolve, reject) => {
      geo.getCurrentPosition(
        (position) =>
          resolve({ latitude: position.coords.latitude, longitude: position.coords.longitude }),
        reject,
        { enableHighAccuracy: true, timeout: POSITION_TIMEOUT_MS, maximumAge: 0 },
      );
    });
  }

  private async permissionState(): Promise<PermissionState | undefined> {
    try {
      if (typeof navigator === 'undefined' || !navigator.permissions) return undefined;
      return (await geolocationStatus(navigator.permissions)).state;
    } catch {
      return undefined;
    }
  }
}

/**
 * The page's one status of the geolocation permission. The browser keeps
 * every status it has handed out alive, watching for changes, until the page
 * goes away, so a query per check (Home checks on each visit) would pile them
 * up; the one status's `state` follows the permission as it changes. Keyed by
 * the Permissions object, which is one per page. A failed query keeps
 * nothing, and the next check asks again.
 */
const geolocationStatuses = new WeakMap<Permissions, Promise<PermissionStatus>>();

function geolocationStatus(permissions: Permissions): Promise<PermissionStatus> {
  let status = geolocationStatuses.get(permissions);
  if (!status) {
    status = permissions.query({ name: 'geolocation' });
    geolocationStatuses.set(permissions, status);
    status.catch(() => geolocationStatuses.delete(permissions));
  }
  return status;
}
