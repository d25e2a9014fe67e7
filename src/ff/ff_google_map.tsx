import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { LatLng } from './lat_lng';
import { debugLog } from './debug_log';
import {
  aubergineStyle,
  darkStyle,
  nightStyle,
  retroStyle,
  silverStyle,
} from './ff_google_map_styles';
import { getMapService } from '../platform/map';
import type { MapController, MapLatLng, MapPin, MapType, MapViewOptions } from '../platform/map';
import './ff_google_map.css';

export type { MapController, MapLatLng, MapType } from '../platform/map';

/**
 * A promise completed once from outside: the owner of a map creates one,
 * hands it to FFGoogleMap, and awaits `future` to reach the map's controller
 * (also before the map is ready).
 */
export class Completer<T> {
  readonly future: Promise<T>;
  private resolveFn!: (value: T) => void;
  private done = false;

  constructor() {
    this.future = new Promise<T>((resolve) => {
      this.resolveFn = resolve;
    });
  }

  get isCompleted(): boolean {
    return this.done;
  }

  /** Completes the promise; later calls are ignored (it completes once). */
  complete(value: T): void {
    if (this.done) return;
    this.done = true;
    this.resolveFn(value);
  }
}

/** The pin colours and the hue (degrees) each tints the pin with. */
export const googleMarkerColorMap = {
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
} as const;
export type GoogleMarkerColor = keyof typeof googleMarkerColorMap;

/** The map looks and their style texts; tile maps ignore them. */
export const googleMapStyleStrings = {
  standard: '[]',
  silver: silverStyle,
  retro: retroStyle,
  dark: darkStyle,
  night: nightStyle,
  aubergine: aubergineStyle,
} as const;
export type GoogleMapStyle = keyof typeof googleMapStyleStrings;

/** One pin handed to the map; pins with equal identifiers are one pin. */
export interface FFMarker {
  identifier: string;
  location: LatLng;
  /** Run when the pin is tapped; the map waits for it before it re-centres. */
  onTap?: () => Promise<void> | void;
  /** Accessible name of the pin. */
  label?: string;
}

/**
 * The map view's coordinate: latitude clamped to [-90, 90], longitude wrapped
 * into [-180, 180) (so 180 becomes -180 and 190 becomes -170).
 */
export function toGoogleMaps(latLng: LatLng): MapLatLng {
  const lat = Math.min(90, Math.max(-90, latLng.latitude));
  let lng = latLng.longitude;
  if (lng < -180 || lng >= 180) lng = ((((lng + 180) % 360) + 360) % 360) - 180;
  return { lat, lng };
}

/** The reverse of toGoogleMaps: copies the two numbers unchanged. */
export function toLatLng(position: MapLatLng): LatLng {
  return new LatLng(position.lat, position.lng);
}

export interface FFGoogleMapProps {
  /** Completed with the map's controller when the map first reports ready. */
  controller: Completer<MapController>;
  onCameraIdle: (center: LatLng) => void;
  initialLocation: LatLng;
  markers: readonly FFMarker[];
  markerColor?: GoogleMarkerColor;
  mapType?: MapType;
  style?: GoogleMapStyle;
  initialZoom?: number;
  allowInteraction?: boolean;
  allowZoom?: boolean;
  showZoomControls?: boolean;
  showLocation?: boolean;
  showCompass?: boolean;
  showMapToolbar?: boolean;
  showTraffic?: boolean;
  centerMapOnMarkerTap?: boolean;
  /** Accessible name of the map region. */
  label?: string;
  className?: string;
}

function viewOptions(p: FFGoogleMapProps): MapViewOptions {
  return {
    mapType: p.mapType ?? 'roadmap',
    interactive: p.allowInteraction ?? true,
    zoomGestures: p.allowZoom ?? true,
    zoomControls: p.showZoomControls ?? false,
    myLocationLayer: p.showLocation ?? false,
    compass: p.showCompass ?? false,
    mapToolbar: p.showMapToolbar ?? false,
    trafficLayer: p.showTraffic ?? false,
  };
}

/**
 * The app's map: starts the camera at the initial location, draws the pins,
 * reports where the camera comes to rest, and re-centres on a tapped pin once
 * the pin's own action has finished.
 */
export function FFGoogleMap(props: FFGoogleMapProps) {
  const elementRef = useRef<HTMLDivElement>(null);
  const mapRef = useRef<MapController | null>(null);
  // Fixed when the control is created; later props change neither.
  const [completer] = useState(() => props.controller);
  const [initialCamera] = useState(() => ({
    target: toGoogleMaps(props.initialLocation),
    zoom: props.initialZoom ?? 10,
  }));
  const currentMapCenter = useRef<MapLatLng>(initialCamera.target);

  // Platform callbacks and pin taps read the owner's latest props.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  const pinsFor = (p: FFGoogleMapProps): MapPin[] => {
    const hue = googleMarkerColorMap[p.markerColor ?? 'red'] ?? 0;
    return p.markers.map((marker) => ({
      id: marker.identifier,
      position: toGoogleMaps(marker.location),
      hue,
      label: marker.label,
      onTap: () => void onMarkerTap(marker),
    }));
  };

  const onCameraIdle = () => latest.current.onCameraIdle(toLatLng(currentMapCenter.current));

  const onMarkerTap = async (marker: FFMarker) => {
    try {
      await marker.onTap?.();
    } catch (error) {
      debugLog('Map pin action failed:', String(error));
      return;
    }
    if (!(latest.current.centerMapOnMarkerTap ?? true)) return;
    const controller = await completer.future;
    const target = toGoogleMaps(marker.location);
    await controller.animateCamera(target);
    currentMapCenter.current = target;
    onCameraIdle();
  };

  // Handlers used from the creation effect, kept current without recreating the map.
  const onCameraIdleRef = useRef(onCameraIdle);
  const pinsForRef = useRef(pinsFor);
  useLayoutEffect(() => {
    onCameraIdleRef.current = onCameraIdle;
    pinsForRef.current = pinsFor;
  });

  // The map view is created once; its camera starts at the initial location.
  useEffect(() => {
    const element = elementRef.current;
    if (!element) return;
    let cancelled = false;
    let created: MapController | null = null;
    void (async () => {
      const service = await getMapService();
      if (cancelled) return;
      const map = await service.createMap(element, initialCamera, viewOptions(latest.current), {
        onCameraMove: (target) => {
          currentMapCenter.current = target;
        },
        onCameraIdle: () => onCameraIdleRef.current(),
      });
      if (cancelled) {
        map.destroy();
        return;
      }
      created = map;
      mapRef.current = map;
      map.setPins(pinsForRef.current(latest.current));
      completer.complete(map);
      await map.setMapStyle(googleMapStyleStrings[latest.current.style ?? 'standard'] ?? '[]');
    })().catch((error: unknown) => debugLog('Map could not be created:', String(error)));
    return () => {
      cancelled = true;
      created?.destroy();
      mapRef.current = null;
    };
  }, [completer, initialCamera]);

  // Every redraw hands the map the new set of pins and options.
  useEffect(() => {
    const map = mapRef.current;
    if (!map) return;
    map.setPins(pinsFor(props));
    map.setOptions(viewOptions(props));
  });

  const interactive = props.allowInteraction ?? true;
  return (
    <div
      className={props.className ? `ff-map ${props.className}` : 'ff-map'}
      role={props.label ? 'region' : undefined}
      aria-label={props.label}
    >
      <div ref={elementRef} className="ff-map__view" />
      {!interactive && (
        // Swallows every touch while interaction is off.
        <div aria-hidden="true" className="ff-map__view ff-map__shield" />
      )}
    </div>
  );
}
