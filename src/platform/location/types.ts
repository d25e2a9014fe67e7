/** What the location permission allows, as the app asks about it. */
export type LocationPermission =
  /** Not granted yet; asking may grant it. */
  | 'denied'
  /** Refused in a way the app cannot ask again (the user must change a setting). */
  | 'deniedForever'
  | 'whileInUse'
  | 'always';

export interface DevicePosition {
  latitude: number;
  longitude: number;
}

/**
 * The device location service. Every operation waits for the platform; a
 * position read that fails rejects with an Error whose message says why.
 */
export interface LocationService {
  /** Whether the device's location service is on. */
  isServiceEnabled(): Promise<boolean>;
  /** Asks the user to switch the service on; true when it is (or just was) switched on. */
  requestService(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user for the permission (a system prompt) and gives the resulting status. */
  requestPermission(): Promise<LocationPermission>;
  getCurrentPosition(): Promise<DevicePosition>;
}
