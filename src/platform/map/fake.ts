import type {
  MapCallbacks,
  MapCamera,
  MapController,
  MapLatLng,
  MapPin,
  MapService,
  MapViewOptions,
} from './types';

export type FakeMapCall =
  | { kind: 'move'; target: MapLatLng; zoom?: number }
  | { kind: 'animate'; target: MapLatLng; zoom?: number };

/**
 * In-memory map for tests: records the camera, the pins, the styles and the
 * camera calls, and lets a test tap a pin or end a camera move by hand.
 */
export class FakeMapController implements MapController {
  camera: MapCamera;
  options: MapViewOptions;
  readonly pins = new Map<string, MapPin>();
  /** Every set of pins handed over, in order. */
  readonly pinSets: MapPin[][] = [];
  readonly styles: string[] = [];
  readonly calls: FakeMapCall[] = [];
  destroyed = false;
  /** When on, animateCamera waits for finishAnimation(). */
  holdAnimations = false;
  private pendingAnimations: Array<() => void> = [];

  constructor(
    readonly element: HTMLElement,
    camera: MapCamera,
    options: MapViewOptions,
    private readonly callbacks: MapCallbacks,
  ) {
    this.camera = { target: { ...camera.target }, zoom: camera.zoom };
    this.options = { ...options };
  }

  setPins(pins: readonly MapPin[]): void {
    this.pinSets.push([...pins]);
    this.pins.clear();
    for (const pin of pins) this.pins.set(pin.id, pin);
  }

  getCamera(): MapCamera {
    return { target: { ...this.camera.target }, zoom: this.camera.zoom };
  }

  moveCamera(target: MapLatLng, zoom?: number): void {
    this.calls.push({ kind: 'move', target, zoom });
    this.endCameraMove(target, zoom);
  }

  animateCamera(target: MapLatLng, zoom?: number): Promise<void> {
    this.calls.push({ kind: 'animate', target, zoom });
    const finish = () => this.endCameraMove(target, zoom);
    if (!this.holdAnimations) {
      finish();
      return Promise.resolve();
    }
    return new Promise<void>((resolve) => {
      this.pendingAnimations.push(() => {
        finish();
        resolve();
      });
    });
  }

  /** Ends the oldest held animation. */
  finishAnimation(): void {
    this.pendingAnimations.shift()?.();
  }

  get pendingAnimationCount(): number {
    return this.pendingAnimations.length;
  }

  setMapStyle(styleJson: string): Promise<void> {
    this.styles.push(styleJson);
    return Promise.resolve();
  }

  setOptions(options: Partial<MapViewOptions>): void {
    this.options = { ...this.options, ...options };
  }

  destroy(): void {
    this.destroyed = true;
  }

  /** What a user does on the map: a tap on the pin with this id. */
  tapPin(id: string): void {
    const pin = this.pins.get(id);
    if (!pin) throw new Error(`No pin "${id}" on the map`);
    pin.onTap();
  }

  /** A camera movement that comes to rest at `target` (a drag or an animation ending). */
  endCameraMove(target: MapLatLng, zoom?: number): void {
    this.camera = { target: { ...target }, zoom: zoom ?? this.camera.zoom };
    this.callbacks.onCameraMove(this.camera.target);
    this.callbacks.onCameraIdle();
  }
}

export class FakeMapService implements MapService {
  readonly maps: FakeMapController[] = [];
  private readyGate: Promise<void> = Promise.resolve();
  private openGate: (() => void) | null = null;

  /** The most recently created map. */
  get last(): FakeMapController | undefined {
    return this.maps[this.maps.length - 1];
  }

  /** Maps created from now on report ready only after releaseReady(). */
  holdReady(): void {
    this.readyGate = new Promise<void>((resolve) => {
      this.openGate = resolve;
    });
  }

  releaseReady(): void {
    this.openGate?.();
    this.openGate = null;
    this.readyGate = Promise.resolve();
  }

  async createMap(
    element: HTMLElement,
    camera: MapCamera,
    options: MapViewOptions,
    callbacks: MapCallbacks,
  ): Promise<MapController> {
    const map = new FakeMapController(element, camera, options, callbacks);
    this.maps.push(map);
    await this.readyGate;
    return map;
  }
}
