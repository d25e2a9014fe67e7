/*
 * Runs the map widget against a fake map service that records pins, options, styles and camera
 * calls, so outcomes can be read without a real map. A fresh fake is installed before each test,
 * and the render helper gives access to it once the controller has completed. The coordinate
 * conversions and the colour and style tables are checked on their own, while the widget tests
 * follow start-up, redraws, pin taps and unmounting.
 */
import { act, render, waitFor } from '@testing-library/react';
import { LatLng } from './lat_lng';
import {
  Completer,
  FFGoogleMap,
  googleMapStyleStrings,
  googleMarkerColorMap,
  toGoogleMaps,
  toLatLng,
  type FFGoogleMapProps,
  type FFMarker,
  type MapController,
} from './ff_google_map';
import { FakeMapService, type FakeMapController } from '../platform/map/fake';
import { setMapServiceForTests } from '../platform/map';

let service: FakeMapService;

// The service must be in place before anything renders, and a new one per test keeps its list of
// maps and its last map from mixing with those of earlier tests.
beforeEach(() => {
  service = new FakeMapService();
  setMapServiceForTests(service);
});
afterEach(() => setMapServiceForTests(null));

/**
 * A promise settled by hand, so a test can hold a step open. The executor runs at once, which is
 * why resolve is already assigned when the object is returned.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Overrides win over the defaults. A rerender starts again from the first props plus its own
 * changes, so changes from successive rerenders do not add up, and the same controller is kept
 * unless it is overridden.
 */
function renderMap(overrides: Partial<FFGoogleMapProps> = {}) {
  const controller = new Completer<MapController>();
  const onCameraIdle = vi.fn<(center: LatLng) => void>();
  const props: FFGoogleMapProps = {
    controller,
    onCameraIdle,
    initialLocation: new LatLng(36.8, 10.18),
    markers: [],
    markerColor: 'orange',
    mapType: 'roadmap',
    style: 'standard',
    initialZoom: 10,
    centerMapOnMarkerTap: true,
    ...overrides,
  };
  const view = render(<FFGoogleMap {...props} />);
  const rerender = (more: Partial<FFGoogleMapProps>) =>
    view.rerender(<FFGoogleMap {...props} {...more} />);
  // Waits for the controller before reading the last map, which is what makes the non-null
  // assertion hold.
  const map = async (): Promise<FakeMapController> => {
    await waitFor(() => expect(controller.isCompleted).toBe(true));
    return service.last!;
  };
  return { ...view, controller, onCameraIdle, props, rerender, map };
}

describe('toGoogleMaps', () => {
  // Latitude is clamped to -90..90, while longitude wraps into a range that includes -180 but not
  // 180: 190 - 360 gives -170, and 540 - 360 gives 180, which becomes -180.
  it.each([
    [36.8, 10.18, 36.8, 10.18],
    [95, 190, 90, -170],
    [-100, 0, -90, 0],
    [0, 180, 0, -180],
    [0, -180, 0, -180],
    [0, 179.5, 0, 179.5],
    [0, -181, 0, 179],
    [0, 540, 0, -180],
    [0, -540, 0, -180],
    [0, 359.5, 0, -0.5],
  ])('(%d, %d) becomes (%d, %d)', (lat, lng, expectedLat, expectedLng) => {
    const p = toGoogleMaps(new LatLng(lat, lng));
    // Compared with a tolerance since wrapping is floating-point arithmetic; it also accepts -0
    // where 0 is expected, which toBe would reject.
    expect(p.lat).toBeCloseTo(expectedLat, 10);
    expect(p.lng).toBeCloseTo(expectedLng, 10);
  });

  it('toLatLng copies the numbers unchanged', () => {
    expect(toLatLng({ lat: 12.5, lng: -170 }).equals(new LatLng(12.5, -170))).toBe(true);
  });
});

describe('map tables', () => {
  it('maps the ten pin colours to their hues', () => {
    expect(googleMarkerColorMap).toEqual({
      red: 0,
      orange: 30,
      yellow: 60,
      green: 120,
      cyan: 180,
      azure: 210,
      blue: 240,
      violet: 270,
      magenta: 300,
      rose: 330,
    });
  });

  it.each([
    ['silver', 18, '#f5f5f5'],
    ['retro', 24, '#ebe3cd'],
    ['dark', 21, '#212121'],
    ['night', 18, '#242f3e'],
    ['aubergine', 26, '#1d2c4d'],
  ] as const)('style %s: %d rules on base geometry %s', (name, count, base) => {
    const rules = JSON.parse(googleMapStyleStrings[name]) as Array<{
      featureType?: string;
      elementType?: string;
      stylers: Array<Record<string, string>>;
    }>;
    expect(rules).toHaveLength(count);
    expect(rules[0]).toEqual({ elementType: 'geometry', stylers: [{ color: base }] });
    // A styler either sets a six-digit hex colour or does nothing but switch visibility off; a
    // misspelt key fails the second check.
    for (const rule of rules) {
      for (const styler of rule.stylers) {
        if ('color' in styler) expect(styler.color).toMatch(/^#[0-9a-f]{6}$/i);
        else expect(styler).toEqual({ visibility: 'off' });
      }
    }
  });
});

describe('FFGoogleMap', () => {
  it('starts the camera clamped and wrapped, completes the controller, then applies the style', async () => {
    const { controller, map } = renderMap({ initialLocation: new LatLng(95, 190) });
    const fake = await map();
    expect(fake.camera).toEqual({ target: { lat: 90, lng: -170 }, zoom: 10 });
    await expect(controller.future).resolves.toBe(fake);
    // The style arrives after the controller completes, hence the wait. The standard look is sent
    // as an empty rule list.
    await waitFor(() => expect(fake.styles).toEqual(['[]']));
    expect(fake.options).toMatchObject({
      mapType: 'roadmap',
      interactive: true,
      zoomGestures: true,
      zoomControls: false,
      trafficLayer: false,
    });
  });

  it('an owner waiting on the controller before the map is ready resumes once it is', async () => {
    service.holdReady();
    const { controller } = renderMap();
    const reached = vi.fn();
    void controller.future.then(reached);
    // Waits until the map exists, so the pause that follows tests readiness and not merely slow
    // creation.
    await waitFor(() => expect(service.maps).toHaveLength(1));
    await new Promise((r) => setTimeout(r, 20));
    expect(reached).not.toHaveBeenCalled();
    service.releaseReady();
    await waitFor(() => expect(reached).toHaveBeenCalledWith(service.last));
  });

  it('reports where the camera comes to rest', async () => {
    const { onCameraIdle, map } = renderMap();
    const fake = await map();
    act(() => fake.endCameraMove({ lat: 36.9, lng: 10.3 }));
    expect(onCameraIdle).toHaveBeenLastCalledWith(new LatLng(36.9, 10.3));
  });

  // Pin "a" is listed twice and the later entry wins, giving 36.85, 10.15. Longitude 190 reaches
  // the map as -170, so pins go through the same wrapping as the camera.
  it('pins: one per identifier, tinted by the colour, replaced as a set on each redraw', async () => {
    const a: FFMarker = { identifier: 'a', location: new LatLng(36.8, 10.1) };
    const a2: FFMarker = { identifier: 'a', location: new LatLng(36.85, 10.15) };
    const b: FFMarker = { identifier: 'b', location: new LatLng(36.7, 190) };
    const { rerender, map } = renderMap({ markers: [a, b, a2], markerColor: 'green' });
    const fake = await map();
    await waitFor(() => expect([...fake.pins.keys()].sort()).toEqual(['a', 'b']));
    expect(fake.pins.get('a')!.position).toEqual({ lat: 36.85, lng: 10.15 });
    expect(fake.pins.get('b')!.position).toEqual({ lat: 36.7, lng: -170 });
    expect(fake.pins.get('a')!.hue).toBe(120);

    rerender({ markers: [b], markerColor: 'blue' });
    // Read straight after the rerender with no wait: the old set must be gone by the time the
    // redraw returns.
    expect([...fake.pins.keys()]).toEqual(['b']);
    expect(fake.pins.get('b')!.hue).toBe(240);
    // A redraw never moves the camera back to the initial location.
    expect(fake.calls).toEqual([]);
  });

  // Two gates split the tap into stages: the sheet promise holds the pin's own action open, and
  // the held animation keeps the camera move pending. Each stage is checked before the next gate
  // opens.
  it('a pin tap runs its action first, then moves onto the pin and reports exactly its location', async () => {
    const sheet = deferred();
    const order: string[] = [];
    const pinAt = new LatLng(36.81, 10.17);
    const marker: FFMarker = {
      identifier: pinAt.serialize(),
      location: pinAt,
      onTap: async () => {
        order.push('sheet opened');
        await sheet.promise;
        order.push('sheet closed');
      },
    };
    const { onCameraIdle, map } = renderMap({ markers: [marker] });
    const fake = await map();
    await waitFor(() => expect(fake.pins.size).toBe(1));
    fake.holdAnimations = true;
    // Set only after the map and its pin are ready, so an idle report from start-up cannot enter
    // the recorded order.
    onCameraIdle.mockImplementation(() => order.push('idle'));

    act(() => fake.tapPin(pinAt.serialize()));
    // A short real pause gives a camera move that failed to wait for the action time to show up.
    await new Promise((r) => setTimeout(r, 10));
    expect(order).toEqual(['sheet opened']);
    expect(fake.calls).toEqual([]);

    await act(async () => sheet.resolve());
    await waitFor(() => expect(fake.pendingAnimationCount).toBe(1));
    expect(fake.calls).toEqual([{ kind: 'animate', target: { lat: 36.81, lng: 10.17 } }]);
    // The move has begun but not finished, so no idle entry may be present yet.
    expect(order).toEqual(['sheet opened', 'sheet closed']);

    await act(async () => fake.finishAnimation());
    await waitFor(() => expect(onCameraIdle).toHaveBeenLastCalledWith(pinAt));
    expect(fake.camera.target).toEqual({ lat: 36.81, lng: 10.17 });
  });

  it('without re-centring, a pin tap only runs its action', async () => {
    const onTap = vi.fn();
    const { map, onCameraIdle } = renderMap({
      markers: [{ identifier: 'x', location: new LatLng(1, 2), onTap }],
      centerMapOnMarkerTap: false,
    });
    const fake = await map();
    await waitFor(() => expect(fake.pins.size).toBe(1));
    act(() => fake.tapPin('x'));
    // The checks below expect nothing to happen, so there is no condition to wait for; the pause
    // lets a late camera move surface.
    await new Promise((r) => setTimeout(r, 10));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(fake.calls).toEqual([]);
    expect(onCameraIdle).not.toHaveBeenCalled();
  });

  it('blocks every touch while interaction is off, and destroys the map when unmounted', async () => {
    const { map, container, unmount } = renderMap({ allowInteraction: false });
    const fake = await map();
    expect(fake.options.interactive).toBe(false);
    expect(container.querySelectorAll('[aria-hidden="true"]')).toHaveLength(1);
    unmount();
    // Checked right after unmounting, so the map has to be destroyed during the unmount itself.
    expect(fake.destroyed).toBe(true);
  });
});
