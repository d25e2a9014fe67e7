/** A position as the map view takes it: degrees, latitude in [-90, 90]. */
export interface MapLatLng {
  readonly lat: number;
  readonly lng: number;
}

/** The base map kinds. Tile maps show their one kind whatever is asked. */
export type MapType = 'roadmap' | 'satellite' | 'hybrid' | 'terrain';

/** One pin. Pins are identified by `id`: setting a pin with a known id replaces it. */
export interface MapPin {
  readonly id: string;
  readonly position: MapLatLng;
  /** Tint of the pin in degrees on the colour wheel (0 red, 120 green, 240 blue). */
  readonly hue: number;
  /** Accessible name of the pin, when it has one. */
  readonly label?: string;
  /** Called when the pin is tapped (or activated with the keyboard). */
  readonly onTap: () => void;
}

/** Settings of a map view that may change after it is created. */
export interface MapViewOptions {
  mapType: MapType;
  /** Panning, zooming and every other gesture; off freezes the map. */
  interactive: boolean;
  zoomGestures: boolean;
  zoomControls: boolean;
  /** Services that cannot show a layer or control simply leave it out. */
  myLocationLayer: boolean;
  compass: boolean;
  mapToolbar: boolean;
  trafficLayer: boolean;
}

export interface MapCamera {
  target: MapLatLng;
  zoom: number;
}

export interface MapCallbacks {
  /** Each camera movement, with the new target (while dragging, animating, zooming). */
  onCameraMove(target: MapLatLng): void;
  /** The camera has come to rest. */
  onCameraIdle(): void;
}

/** A map view living in one element; what the owner of the map controls. */
export interface MapController {
  /** Replaces the whole set of pins: ids not in `pins` disappear; a repeated id keeps the last. */
  setPins(pins: readonly MapPin[]): void;
  getCamera(): MapCamera;
  /** Moves the camera at once (zoom unchanged when not given). */
  moveCamera(target: MapLatLng, zoom?: number): void;
  /** Moves the camera with an animation; settles once it has come to rest there. */
  animateCamera(target: MapLatLng, zoom?: number): Promise<void>;
  /** A style text in the JSON styling format ("[]" is the default look); tile maps ignore it. */
  setMapStyle(styleJson: string): Promise<void>;
  setOptions(options: Partial<MapViewOptions>): void;
  /** Removes the map from its element and lets go of everything it holds. */
  destroy(): void;
}

export interface MapService {
  /**
   * Creates a map view filling `element`, with the camera at `camera` (no
   * rotation or tilt). Settles when the map is ready to be used.
   */
  createMap(
    element: HTMLElement,
    camera: MapCamera,
    options: MapViewOptions,
    callbacks: MapCallbacks,
  ): Promise<MapController>;
}
