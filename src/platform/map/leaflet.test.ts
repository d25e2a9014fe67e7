/*
 * Drives a real Leaflet map in the document and judges it by its pin elements, their pixel
 * positions and the camera callbacks. Each test builds its own map through the setup helper, hands
 * over pins or moves the camera, and destroys the map at the end. Clicks are dispatched on the pin
 * elements themselves, so they take Leaflet's own event path to the pin's action.
 */
import { LeafletMapController } from './leaflet';
import type { MapCallbacks, MapPin, MapViewOptions } from './types';

const options: MapViewOptions = {
  mapType: 'roadmap',
  interactive: true,
  zoomGestures: true,
  zoomControls: false,
  myLocationLayer: false,
  compass: false,
  mapToolbar: false,
  trafficLayer: false,
};

function setup() {
  const element = document.createElement('div');
  document.body.appendChild(element);
  const callbacks: MapCallbacks = { onCameraMove: vi.fn(), onCameraIdle: vi.fn() };
  const map = new LeafletMapController(
    element,
    { target: { lat: 36.8, lng: 10.18 }, zoom: 10 },
    options,
    '/tiles/{z}/{x}/{y}.png',
    callbacks,
  );
  // Queries afresh on each call, in document order, so a list saved earlier can be compared with
  // the pins after an update.
  const pinElements = () => [...element.querySelectorAll<HTMLElement>('.ff-map-pin')];
  return { element, map, callbacks, pinElements };
}

/**
 * The default spy is created per call, so pins never share one by accident.
 */
const pin = (id: string, lat: number, lng: number, onTap = vi.fn(), hue = 30): MapPin => ({
  id,
  position: { lat, lng },
  hue,
  onTap,
});

describe('LeafletMapController', () => {
  afterEach(() => document.body.replaceChildren());

  it('keeps one pin per id: same id replaces, ids left out disappear', () => {
    const { map, pinElements } = setup();
    // The repeated "a" keeps its first place in the map of wanted pins but takes the last value,
    // so the elements come out as a, then b.
    map.setPins([pin('a', 36.8, 10.1), pin('b', 36.7, 10.2), pin('a', 36.9, 10.3)]);
    expect(pinElements()).toHaveLength(2);
    const first = pinElements();

    map.setPins([pin('b', 36.7, 10.2), pin('c', 36.6, 10.0)]);
    expect(pinElements()).toHaveLength(2);
    // "b" is the same pin element, not a new one.
    expect(pinElements()).toContain(first[1]);
    expect(pinElements()).not.toContain(first[0]);

    map.setPins([]);
    expect(pinElements()).toHaveLength(0);
    map.destroy();
  });

  it("draws our own SVG pin tinted by hue, never Leaflet's default marker image", () => {
    const { map, element, pinElements } = setup();
    map.setPins([pin('a', 36.8, 10.1, vi.fn(), 120)]);
    expect(pinElements()[0].innerHTML).toContain('hsl(120 ');
    map.setPins([pin('a', 36.8, 10.1, vi.fn(), 240)]);
    expect(pinElements()).toHaveLength(1);
    expect(pinElements()[0].innerHTML).toContain('hsl(240 ');
    expect(element.querySelector('img.leaflet-marker-icon')).toBeNull();
    map.destroy();
  });

  it('a tap calls the action of the latest pin with that id', () => {
    const { map, pinElements } = setup();
    const old = vi.fn();
    const current = vi.fn();
    map.setPins([pin('a', 36.8, 10.1, old)]);
    map.setPins([pin('a', 36.8, 10.1, current)]);
    // Leaflet listens on the map container and works out the marker from there, so the click has
    // to bubble.
    pinElements()[0].dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(current).toHaveBeenCalledTimes(1);
    expect(old).not.toHaveBeenCalled();
    map.destroy();
  });

  it('reports the camera target wrapped into [-180, 180) and an idle camera after a move', () => {
    const { map, callbacks } = setup();
    map.moveCamera({ lat: 10, lng: 200 });
    // 200 - 360 = -160. The zoom was left out of the call, so it stays at 10.
    expect(callbacks.onCameraMove).toHaveBeenLastCalledWith({ lat: 10, lng: -160 });
    expect(callbacks.onCameraIdle).toHaveBeenCalled();
    expect(map.getCamera().zoom).toBe(10);
    map.destroy();
  });

  it('pins at one spot are spread a tap target apart, and a tap opens the pin under the finger', () => {
    const { map, pinElements } = setup();
    const taps = [vi.fn(), vi.fn(), vi.fn()];
    // Three vendors in one building, and one across town.
    map.setPins([
      pin('a', 36.8, 10.18, taps[0]),
      pin('b', 36.8, 10.18, taps[1]),
      pin('c', 36.80001, 10.18001, taps[2]),
      pin('far', 36.9, 10.3),
    ]);
    // Leaflet stores each marker's pixel position on its element under this internal name; reading
    // it needs no page layout.
    const at = (el: HTMLElement) =>
      (el as unknown as { _leaflet_pos: { x: number; y: number } })._leaflet_pos;
    const [a, b, c] = pinElements().slice(0, 3).map(at);
    for (const [p, q] of [
      [a, b],
      [b, c],
      [a, c],
    ]) {
      // Rounding to whole pixels can shorten a distance by at most about 1.41 px, which the two
      // spare points in the controller's spacing absorb.
      expect(Math.hypot(p.x - q.x, p.y - q.y)).toBeGreaterThanOrEqual(44);
    }
    pinElements()[1].dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(taps[1]).toHaveBeenCalledTimes(1);
    expect(taps[0]).not.toHaveBeenCalled();
    expect(taps[2]).not.toHaveBeenCalled();
    // Zoomed far out, the town's pins still never stand on each other.
    map.moveCamera({ lat: 36.8, lng: 10.18 }, 3);
    // At zoom 3 the world is 2048 px wide, so the 0.12 degrees of longitude between "a" and "far"
    // come to about 0.7 px. The zoom change alone must trigger the new spread, as no pins are
    // handed over again.
    const spread = pinElements().map(at);
    for (let i = 0; i < spread.length; i += 1) {
      for (let j = i + 1; j < spread.length; j += 1) {
        expect(
          Math.hypot(spread[i].x - spread[j].x, spread[i].y - spread[j].y),
        ).toBeGreaterThanOrEqual(44);
      }
    }
    map.destroy();
  });
});
