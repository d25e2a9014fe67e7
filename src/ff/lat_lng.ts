/**
 * Writes a number the way positions are written everywhere in the app: the
 * shortest decimal form that reads back to the same value, always with a
 * digit after the point for whole numbers (10 -> "10.0"). Pin identifiers and
 * map search addresses are built from this text, so it must stay stable.
 */
export function formatDouble(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  if (!Number.isFinite(value) || /[.e]/.test(text)) return text;
  return `${text}.0`;
}

// Equal numbers (0 and -0 included) must hash alike, so whole numbers hash by
// value and other numbers by the bits of their 64-bit form.
const hashView = new DataView(new ArrayBuffer(8));

function hashOfNumber(value: number): number {
  if (Number.isSafeInteger(value)) return value === 0 ? 0 : value | 0;
  hashView.setFloat64(0, value);
  return (hashView.getUint32(0) ^ hashView.getUint32(4)) | 0;
}

/** A device or vendor position in degrees; immutable. */
export class LatLng {
  readonly latitude: number;
  readonly longitude: number;

  constructor(latitude: number, longitude: number) {
    this.latitude = latitude;
    this.longitude = longitude;
    Object.freeze(this);
  }

  /** Same latitude and longitude (NaN is never equal, as with `===`). */
  equals(other: unknown): boolean {
    return (
      other instanceof LatLng &&
      other.latitude === this.latitude &&
      other.longitude === this.longitude
    );
  }

  get hashCode(): number {
    return (hashOfNumber(this.latitude) + hashOfNumber(this.longitude)) | 0;
  }

  /** "36.8,10.0": identifies a map pin. */
  serialize(): string {
    return `${formatDouble(this.latitude)},${formatDouble(this.longitude)}`;
  }

  toString(): string {
    return `LatLng(lat: ${formatDouble(this.latitude)}, lng: ${formatDouble(this.longitude)})`;
  }
}
