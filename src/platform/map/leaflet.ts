/*
 * Shows a map made of image tiles with tinted, tappable pins, built on Leaflet. The service makes
 * one controller per element, and that controller owns the Leaflet map and one marker per pin id.
 * A new set of pins is first matched against the existing markers and then laid out in pixels; the
 * layout runs again after each zoom, since pixel distances change with it. Leaflet's move events
 * are passed on to the caller's callbacks. Once the controller is destroyed, calls that would
 * change the map do nothing.
 */
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import './leaflet_map.css';
import { PIN_HEIGHT, PIN_WIDTH, normalizeHue, pinSvg } from './pin';
import { PIN_SPACING_PX, spreadPoints } from './spread';
import type {
  MapCallbacks,
  MapCamera,
  MapController,
  MapLatLng,
  MapPin,
  MapService,
  MapViewOptions,
} from './types';

// Longest wait for the end of a camera animation; Leaflet normally reports it
// long before, but a map hidden mid-animation may never do so.
const ANIMATION_TIMEOUT_MS = 2000;
/**
 * In seconds, as flyTo expects, unlike the timeout above: 0.5 s against 2 s leaves ample room for
 * a normal end.
 */
const ANIMATION_SECONDS = 0.5;

function reducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

function pinIcon(hue: number): L.DivIcon {
  return L.divIcon({
    html: pinSvg(hue),
    className: 'ff-map-pin',
    iconSize: [PIN_WIDTH, PIN_HEIGHT],
    iconAnchor: [PIN_WIDTH / 2, PIN_HEIGHT],
  });
}

/**
 * The pin holds the true position; the marker may stand elsewhere after spreading. The hue is the
 * normalized one, so it can be compared directly to decide on a redraw.
 */
interface PinEntry {
  marker: L.Marker;
  hue: number;
  pin: MapPin;
}

/**
 * A keyless tile map. Tiles come from the tile URL setting; when they cannot
 * be loaded (offline) the map stays blank but pins, gestures and the camera
 * keep working.
 */
export class LeafletMapController implements MapController {
  private readonly map: L.Map;
  private readonly pins = new Map<string, PinEntry>();
  private readonly resizeObserver: ResizeObserver | null;
  private zoomControl: L.Control.Zoom | null = null;
  /**
   * The full set of options last applied, which partial updates are merged into.
   */
  private current: MapViewOptions | null = null;
  private destroyed = false;

  constructor(
    element: HTMLElement,
    camera: MapCamera,
    options: MapViewOptions,
    tileUrl: string,
    private readonly callbacks: MapCallbacks,
  ) {
    // A zoomSnap of 0 lets fractional zooms such as 10.5 stand instead of being rounded.
    // worldCopyJump brings the view back to the main world after a long pan, where the pins are.
    this.map = L.map(element, {
      center: [camera.target.lat, camera.target.lng],
      zoom: camera.zoom,
      zoomSnap: 0,
      attributionControl: false,
      zoomControl: false,
      worldCopyJump: true,
    });
    L.tileLayer(tileUrl, { maxZoom: 19, crossOrigin: false }).addTo(this.map);
    this.applyOptions(options);
    // Attached after the first view is set, so creating the map reports no camera movement.
    this.map.on('move', () => this.callbacks.onCameraMove(this.center()));
    this.map.on('moveend', () => this.callbacks.onCameraIdle());
    // Pins close at this zoom are spread again for the new one.
    this.map.on('zoomend', () => this.layoutPins());
    // Leaflet caches the container's size, so it must be told when the element changes. Without
    // ResizeObserver the map simply does not follow such changes.
    this.resizeObserver =
      typeof ResizeObserver === 'function'
        ? new ResizeObserver(() => {
            if (!this.destroyed) this.map.invalidateSize({ pan: false });
          })
        : null;
    this.resizeObserver?.observe(element);
  }

  private center(): MapLatLng {
    const c = this.map.getCenter().wrap();
    return { lat: c.lat, lng: c.lng };
  }

  private applyOptions(options: MapViewOptions): void {
    this.current = options;
    const m = this.map;
    const toggle = (handler: L.Handler, on: boolean) => (on ? handler.enable() : handler.disable());
    // Zoom gestures need both flags: with interactive off, zoomGestures has no effect.
    const zoom = options.interactive && options.zoomGestures;
    toggle(m.dragging, options.interactive);
    toggle(m.keyboard, options.interactive);
    toggle(m.touchZoom, zoom);
    toggle(m.doubleClickZoom, zoom);
    toggle(m.scrollWheelZoom, zoom);
    toggle(m.boxZoom, zoom);
    // The field doubles as the record of whether the control is on the map, so applying the same
    // options twice adds no second one.
    if (options.zoomControls && !this.zoomControl) {
      this.zoomControl = L.control.zoom({ position: 'bottomright' }).addTo(m);
    } else if (!options.zoomControls && this.zoomControl) {
      this.zoomControl.remove();
      this.zoomControl = null;
    }
  }

  setOptions(options: Partial<MapViewOptions>): void {
    if (this.destroyed || !this.current) return;
    this.applyOptions({ ...this.current, ...options });
  }

  setPins(pins: readonly MapPin[]): void {
    if (this.destroyed) return;
    const wanted = new Map<string, MapPin>();
    for (const pin of pins) wanted.set(pin.id, pin);
    // Removing the entry being visited is allowed while iterating a Map.
    for (const [id, entry] of this.pins) {
      if (!wanted.has(id)) {
        entry.marker.remove();
        this.pins.delete(id);
      }
    }
    for (const [id, pin] of wanted) {
      const hue = normalizeHue(pin.hue);
      const entry = this.pins.get(id);
      // The marker is kept so its element survives the update. A changed position is not applied
      // here but by the layout at the end.
      if (entry) {
        entry.pin = pin;
        if (entry.hue !== hue) {
          entry.hue = hue;
          entry.marker.setIcon(pinIcon(hue));
        }
        this.labelMarker(entry.marker, pin.label);
        continue;
      }
      const marker = L.marker([pin.position.lat, pin.position.lng], {
        icon: pinIcon(hue),
        keyboard: true,
        riseOnHover: false,
      });
      const created: PinEntry = { marker, hue, pin };
      // The handler reads the entry, so a replaced pin's new action is the one called.
      marker.on('click', () => created.pin.onTap());
      marker.addTo(this.map);
      // Must follow addTo: the marker has no element before that, and the label would be dropped
      // silently.
      this.labelMarker(marker, pin.label);
      this.pins.set(id, created);
    }
    this.layoutPins();
  }

  /**
   * Draws each pin at its position, or, where pins would stand on each other
   * at the current zoom, spread round their middle (spread.ts), so that a
   * tap reaches the pin under the finger.
   */
  private layoutPins(): void {
    if (this.destroyed) return;
    const entries = [...this.pins.values()];
    const zoom = this.map.getZoom();
    // Starts from the pins' true positions, not the markers' current ones, so repeated layouts do
    // not push pins further and further away.
    const points = entries.map(({ pin }) =>
      this.map.project([pin.position.lat, pin.position.lng], zoom),
    );
    // Two points more than a tap target: Leaflet draws markers at whole pixels.
    const placed = spreadPoints(points, PIN_SPACING_PX + 2);
    entries.forEach((entry, i) => {
      // Uses the zoom of the projection above; another zoom would put the pins in the wrong place.
      // Results are matched to entries by index.
      const at = this.map.unproject(L.point(placed[i].x, placed[i].y), zoom);
      const current = entry.marker.getLatLng();
      if (current.lat !== at.lat || current.lng !== at.lng) entry.marker.setLatLng(at);
    });
  }

  private labelMarker(marker: L.Marker, label: string | undefined): void {
    const el = marker.getElement();
    if (!el) return;
    if (label) el.setAttribute('aria-label', label);
    else el.removeAttribute('aria-label');
  }

  getCamera(): MapCamera {
    return { target: this.center(), zoom: this.map.getZoom() };
  }

  moveCamera(target: MapLatLng, zoom?: number): void {
    if (this.destroyed) return;
    this.map.setView([target.lat, target.lng], zoom ?? this.map.getZoom(), { animate: false });
  }

  /**
   * Resolves at the next moveend, whatever caused it, or at the timeout, and never reports a
   * failure. If the map is destroyed midway its listeners are gone, so the timer is what releases
   * the caller.
   */
  animateCamera(target: MapLatLng, zoom?: number): Promise<void> {
    if (this.destroyed) return Promise.resolve();
    return new Promise<void>((resolve) => {
      // The arrow function delays the lookup of done, which is not yet initialized on this line.
      const timer = setTimeout(() => done(), ANIMATION_TIMEOUT_MS);
      const done = () => {
        clearTimeout(timer);
        this.map.off('moveend', done);
        resolve();
      };
      // Registered before the move starts, because an unanimated setView fires moveend
      // synchronously; a later listener would miss it and wait out the full timeout.
      this.map.on('moveend', done);
      const z = zoom ?? this.map.getZoom();
      if (reducedMotion()) this.map.setView([target.lat, target.lng], z, { animate: false });
      else this.map.flyTo([target.lat, target.lng], z, { duration: ANIMATION_SECONDS });
    });
  }

  setMapStyle(_styleJson: string): Promise<void> {
    // Tile maps carry their look in the tiles.
    return Promise.resolve();
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.resizeObserver?.disconnect();
    this.pins.clear();
    // Listeners go before the map is removed, so the teardown cannot call back into the screen.
    this.map.off();
    this.map.remove();
  }
}

export class LeafletMapService implements MapService {
  constructor(private readonly tileUrl: string) {}

  createMap(
    element: HTMLElement,
    camera: MapCamera,
    options: MapViewOptions,
    callbacks: MapCallbacks,
  ): Promise<MapController> {
    // Already resolved: the map is usable before any tile has arrived.
    return Promise.resolve(
      new LeafletMapController(element, camera, options, this.tileUrl, callbacks),
    );
  }
}
