import { config } from '../../config';
import { debugLog } from '../../ff/debug_log';
import type { MapService } from './types';

export type {
  MapCallbacks,
  MapCamera,
  MapController,
  MapLatLng,
  MapPin,
  MapService,
  MapType,
  MapViewOptions,
} from './types';

let override: MapService | null = null;
let loading: Promise<MapService> | null = null;

// The implementations are loaded on first use, so no map code sits in the
// bundle of the first screen.
function loadLeaflet(): Promise<MapService> {
  return import('./leaflet').then((m) => new m.LeafletMapService(config.mapTileUrl));
}

async function loadDefault(): Promise<MapService> {
  const key = config.googleMapsApiKey;
  if (!key) return loadLeaflet();
  try {
    const google = await import('./google');
    return new google.GoogleMapService(await google.loadGoogleMaps(key));
  } catch (error) {
    // No Google map (offline, blocked, bad key): the tile map still shows the pins.
    debugLog('Google Maps unavailable, using the tile map:', String(error));
    return loadLeaflet();
  }
}

/** The map service of this process: Google Maps with a Maps key, else the tile map. */
export function getMapService(): Promise<MapService> {
  if (override) return Promise.resolve(override);
  if (!loading) {
    loading = loadDefault().catch((error: unknown) => {
      loading = null;
      throw error;
    });
  }
  return loading;
}

/** Replaces the service (tests only); null goes back to the default. */
export function setMapServiceForTests(service: MapService | null): void {
  override = service;
}
