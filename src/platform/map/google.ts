/*
 * Draws a map with pins through the Google Maps JavaScript API, behind the app's own MapController
 * interface. The API namespace comes from loadGoogleMaps and is handed to GoogleMapService, which
 * passes it to each controller it creates. A controller translates options and pins into Google
 * objects and reports camera movement through the callbacks. It keeps its markers by pin id, so
 * repeated setPins calls update markers instead of rebuilding them. After destroy(), calls that
 * would change the map do nothing.
 */
import { PIN_HEIGHT, PIN_WIDTH, normalizeHue, pinDataUrl } from './pin';
import type {
  MapCallbacks,
  MapCamera,
  MapController,
  MapLatLng,
  MapPin,
  MapService,
  MapViewOptions,
} from './types';

// The few pieces of the Google Maps JavaScript API used here, typed by hand so
// that no type package is needed for a service that is only used with a key.
interface GLatLng {
  lat(): number;
  lng(): number;
}
interface GListener {
  remove(): void;
}
interface GMap {
  getCenter(): GLatLng | undefined;
  getZoom(): number | undefined;
  setCenter(c: MapLatLng): void;
  setZoom(z: number): void;
  panTo(c: MapLatLng): void;
  setOptions(o: Record<string, unknown>): void;
  addListener(event: string, fn: () => void): GListener;
}
interface GMarker {
  setPosition(p: MapLatLng): void;
  setIcon(icon: unknown): void;
  setTitle(t: string | null): void;
  setMap(m: GMap | null): void;
  addListener(event: string, fn: () => void): GListener;
}
interface GLayer {
  setMap(m: GMap | null): void;
}
interface GMaps {
  Map: new (el: HTMLElement, o: Record<string, unknown>) => GMap;
  Marker: new (o: Record<string, unknown>) => GMarker;
  TrafficLayer: new () => GLayer;
  Point: new (x: number, y: number) => unknown;
  Size: new (w: number, h: number) => unknown;
  event: { clearInstanceListeners(o: unknown): void };
}

declare global {
  interface Window {
    google?: { maps?: GMaps };
  }
}

const ANIMATION_TIMEOUT_MS = 2000;
/**
 * The script calls this global by name once it is ready, so the URL parameter and the window
 * property must agree.
 */
const CALLBACK_NAME = '__ffGoogleMapsReady';
/**
 * Shared by callers that arrive while the script loads, so it is added once. A script error sets
 * it back to null, and the next call tries again.
 */
let loading: Promise<GMaps> | null = null;

/**
 * Loads the Maps JavaScript API once, from Google's own host. Only called
 * when a Maps key is configured.
 */
export function loadGoogleMaps(apiKey: string): Promise<GMaps> {
  if (window.google?.maps) return Promise.resolve(window.google.maps);
  if (loading) return loading;
  loading = new Promise<GMaps>((resolve, reject) => {
    const script = document.createElement('script');
    const params = new URLSearchParams({ key: apiKey, callback: CALLBACK_NAME, v: 'weekly' });
    script.src = `https://maps.googleapis.com/maps/api/js?${params.toString()}`;
    script.async = true;
    // Installed before the script element joins the page, so the function exists when the script
    // calls it.
    (window as unknown as Record<string, unknown>)[CALLBACK_NAME] = () => {
      const maps = window.google?.maps;
      if (maps) resolve(maps);
      else reject(new Error('Google Maps loaded without its API'));
    };
    script.onerror = () => {
      loading = null;
      script.remove();
      reject(new Error('Google Maps could not be loaded'));
    };
    document.head.appendChild(script);
  });
  return loading;
}

const MAP_TYPE_IDS: Record<MapViewOptions['mapType'], string> = {
  roadmap: 'roadmap',
  satellite: 'satellite',
  hybrid: 'hybrid',
  terrain: 'terrain',
};

/**
 * `hue` is the normalized hue the marker's icon was drawn with; `pin` is the latest pin handed
 * over for this id.
 */
interface PinEntry {
  marker: GMarker;
  hue: number;
  pin: MapPin;
}

class GoogleMapController implements MapController {
  private readonly map: GMap;
  private readonly pins = new Map<string, PinEntry>();
  private readonly listeners: GListener[] = [];
  private traffic: GLayer | null = null;
  private current: MapViewOptions;
  private destroyed = false;

  constructor(
    private readonly maps: GMaps,
    element: HTMLElement,
    camera: MapCamera,
    options: MapViewOptions,
    callbacks: MapCallbacks,
  ) {
    this.current = options;
    this.map = new maps.Map(element, {
      center: camera.target,
      zoom: camera.zoom,
      heading: 0,
      tilt: 0,
      disableDefaultUI: true,
      clickableIcons: false,
      ...this.mapOptions(options),
    });
    // Needs `this.map`, so it can only follow the map's construction.
    this.applyTraffic(options.trafficLayer);
    this.listeners.push(
      this.map.addListener('center_changed', () => callbacks.onCameraMove(this.getCamera().target)),
      this.map.addListener('idle', () => callbacks.onCameraIdle()),
    );
  }

  /**
   * Expects complete options, since each Google setting is derived anew. With `interactive` false
   * and `zoomGestures` true, wheel and double-click zoom are still off, because both need the two
   * flags together.
   */
  private mapOptions(o: MapViewOptions): Record<string, unknown> {
    return {
      mapTypeId: MAP_TYPE_IDS[o.mapType],
      gestureHandling: o.interactive ? 'greedy' : 'none',
      scrollwheel: o.interactive && o.zoomGestures,
      disableDoubleClickZoom: !(o.interactive && o.zoomGestures),
      keyboardShortcuts: o.interactive,
      zoomControl: o.zoomControls,
      rotateControl: o.compass,
      mapTypeControl: o.mapToolbar,
      fullscreenControl: false,
      streetViewControl: false,
    };
  }

  /**
   * Compares the wish with the layer that exists, so repeating the same value neither stacks
   * layers nor removes one twice.
   */
  private applyTraffic(on: boolean): void {
    if (on && !this.traffic) {
      this.traffic = new this.maps.TrafficLayer();
      this.traffic.setMap(this.map);
    } else if (!on && this.traffic) {
      this.traffic.setMap(null);
      this.traffic = null;
    }
  }

  private icon(hue: number) {
    return {
      url: pinDataUrl(hue),
      scaledSize: new this.maps.Size(PIN_WIDTH, PIN_HEIGHT),
      anchor: new this.maps.Point(PIN_WIDTH / 2, PIN_HEIGHT),
    };
  }

  setOptions(options: Partial<MapViewOptions>): void {
    if (this.destroyed) return;
    this.current = { ...this.current, ...options };
    this.map.setOptions(this.mapOptions(this.current));
    this.applyTraffic(this.current.trafficLayer);
  }

  setPins(pins: readonly MapPin[]): void {
    if (this.destroyed) return;
    // Keyed by id, so when two pins share an id the later one wins.
    const wanted = new Map<string, MapPin>();
    for (const pin of pins) wanted.set(pin.id, pin);
    // With A and B on the map and B and C wanted, this loop removes A; the next one updates B and
    // creates C.
    for (const [id, entry] of this.pins) {
      if (!wanted.has(id)) {
        this.maps.event.clearInstanceListeners(entry.marker);
        entry.marker.setMap(null);
        this.pins.delete(id);
      }
    }
    for (const [id, pin] of wanted) {
      const hue = normalizeHue(pin.hue);
      const entry = this.pins.get(id);
      if (entry) {
        entry.pin = pin;
        entry.marker.setPosition(pin.position);
        // null clears a title left by an earlier pin that had a label.
        entry.marker.setTitle(pin.label ?? null);
        if (entry.hue !== hue) {
          entry.hue = hue;
          entry.marker.setIcon(this.icon(hue));
        }
        continue;
      }
      const marker = new this.maps.Marker({
        position: pin.position,
        map: this.map,
        icon: this.icon(hue),
        title: pin.label,
        draggable: false,
        zIndex: 0,
      });
      const created: PinEntry = { marker, hue, pin };
      // Looks up `created.pin` at click time, so a tap runs the newest onTap. Capturing `pin`
      // would keep calling the first one.
      marker.addListener('click', () => created.pin.onTap());
      this.pins.set(id, created);
    }
  }

  getCamera(): MapCamera {
    const c = this.map.getCenter();
    return {
      target: c ? { lat: c.lat(), lng: c.lng() } : { lat: 0, lng: 0 },
      zoom: this.map.getZoom() ?? 0,
    };
  }

  moveCamera(target: MapLatLng, zoom?: number): void {
    if (this.destroyed) return;
    this.map.setCenter(target);
    // Compared with undefined because 0 is a zoom level too.
    if (zoom !== undefined) this.map.setZoom(zoom);
  }

  animateCamera(target: MapLatLng, zoom?: number): Promise<void> {
    if (this.destroyed) return Promise.resolve();
    return new Promise<void>((resolve) => {
      // Listens before the camera is moved, so the idle event that ends this move is not missed.
      const idle = this.map.addListener('idle', () => done());
      // Settles the promise after two seconds if no idle event arrives, so a caller awaiting it is
      // not left hanging.
      const timer = setTimeout(() => done(), ANIMATION_TIMEOUT_MS);
      const done = () => {
        clearTimeout(timer);
        idle.remove();
        resolve();
      };
      if (zoom !== undefined) this.map.setZoom(zoom);
      this.map.panTo(target);
    });
  }

  setMapStyle(styleJson: string): Promise<void> {
    if (this.destroyed) return Promise.resolve();
    let styles: unknown = [];
    try {
      styles = JSON.parse(styleJson);
    } catch {
      // A damaged style text leaves the default look rather than a broken map.
    }
    // Valid JSON that is not an array, such as {}, also falls back to an empty list, which
    // replaces any style set before.
    this.map.setOptions({ styles: Array.isArray(styles) ? styles : [] });
    return Promise.resolve();
  }

  destroy(): void {
    if (this.destroyed) return;
    // Set first, so a second destroy() returns early. applyTraffic does not check the flag and can
    // still remove the layer below.
    this.destroyed = true;
    for (const l of this.listeners) l.remove();
    for (const { marker } of this.pins.values()) {
      this.maps.event.clearInstanceListeners(marker);
      marker.setMap(null);
    }
    this.pins.clear();
    this.applyTraffic(false);
    this.maps.event.clearInstanceListeners(this.map);
  }
}

export class GoogleMapService implements MapService {
  constructor(private readonly maps: GMaps) {}

  createMap(
    element: HTMLElement,
    camera: MapCamera,
    options: MapViewOptions,
    callbacks: MapCallbacks,
  ): Promise<MapController> {
    // Resolves with the controller as soon as it is built, without waiting for the map's first
    // idle event.
    return Promise.resolve(new GoogleMapController(this.maps, element, camera, options, callbacks));
  }
}
