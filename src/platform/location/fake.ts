import type { DevicePosition, LocationPermission, LocationService } from './types';

export interface FakeLocationScript {
  /** Whether the service is on (default true). */
  serviceEnabled?: boolean;
  /** What a request to switch it on gives (default: `serviceEnabled`). */
  serviceAfterRequest?: boolean;
  /** The permission status before any request (default "whileInUse"). */
  permission?: LocationPermission;
  /** The status a permission request leaves (default: `permission`). */
  permissionAfterRequest?: LocationPermission;
  /** The position read, or the Error the read fails with (default: central Tunis). */
  position?: DevicePosition | Error;
  /** How long a position read takes, in milliseconds (default 0: at once). */
  delayMs?: number;
}

export const TUNIS: DevicePosition = { latitude: 36.8065, longitude: 10.1815 };

/**
 * Scripted location service for tests. `calls` records every operation in
 * order, so a test can tell whether a prompt was shown or a position read.
 */
export class FakeLocationService implements LocationService {
  readonly calls: string[] = [];
  script: FakeLocationScript;
  private permission: LocationPermission;
  private serviceEnabled: boolean;

  constructor(script: FakeLocationScript = {}) {
    this.script = script;
    this.permission = script.permission ?? 'whileInUse';
    this.serviceEnabled = script.serviceEnabled ?? true;
  }

  static off(): FakeLocationService {
    return new FakeLocationService({ serviceEnabled: false });
  }

  /** Denied, and still denied after the prompt. */
  static denied(): FakeLocationService {
    return new FakeLocationService({ permission: 'denied' });
  }

  static deniedForever(): FakeLocationService {
    return new FakeLocationService({ permission: 'deniedForever' });
  }

  static at(latitude: number, longitude: number, delayMs = 0): FakeLocationService {
    return new FakeLocationService({ position: { latitude, longitude }, delayMs });
  }

  /** How many times the position was read. */
  get positionReads(): number {
    return this.calls.filter((call) => call === 'getCurrentPosition').length;
  }

  async isServiceEnabled(): Promise<boolean> {
    this.calls.push('isServiceEnabled');
    return this.serviceEnabled;
  }

  async requestService(): Promise<boolean> {
    this.calls.push('requestService');
    this.serviceEnabled = this.script.serviceAfterRequest ?? this.serviceEnabled;
    return this.serviceEnabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    this.calls.push('checkPermission');
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.calls.push('requestPermission');
    this.permission = this.script.permissionAfterRequest ?? this.permission;
    return this.permission;
  }

  async getCurrentPosition(): Promise<DevicePosition> {
    this.calls.push('getCurrentPosition');
    const answer = this.script.position ?? TUNIS;
    const delay = this.script.delayMs ?? 0;
    if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
    if (answer instanceof Error) throw answer;
    return { ...answer };
  }
}
