// The street address of a device position, from the geocoder.

import { GetCurrentPostionAddressCall } from '../api_requests/api_calls';
import { streetAddress } from '../records/geocode';
import { readWith, type ResourceQuery } from './read';

/** A device position in degrees. */
export interface GeoPoint {
  lat: number;
  lng: number;
}

const POSITION_DECIMALS = 1e5;

/**
 * A position to five decimals (about a metre): positions that close have
 * the same street address, so they share a key, and the request asks about
 * the very point its key names.
 */
export function roundedPosition({ lat, lng }: GeoPoint): GeoPoint {
  const round = (degrees: number) =>
    Number.isFinite(degrees) ? Math.round(degrees * POSITION_DECIMALS) / POSITION_DECIMALS + 0 : 0;
  return { lat: round(lat), lng: round(lng) };
}

export const geocodeKeys = {
  /** The street address of a position, rounded as `roundedPosition` does. */
  geocodedAddress: (position: GeoPoint) => {
    const { lat, lng } = roundedPosition(position);
    return ['geocode', lat, lng] as const;
  },
};

export const geocodeQueries = {
  geocodedAddress: (position: GeoPoint): ResourceQuery => ({
    queryKey: geocodeKeys.geocodedAddress(position),
    queryFn: ({ signal }) => {
      const { lat, lng } = roundedPosition(position);
      return GetCurrentPostionAddressCall.call(lat, lng, signal);
    },
  }),
};

/** A geocoder answer as screens read it: the street address ("" without one). */
export const readStreetAddress = readWith(streetAddress);
