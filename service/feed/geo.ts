/**
 * Measures distance on a spherical Earth and turns a near-me header into a range-checked point and
 * radius.
 */
const EARTH_RADIUS_KM = 6371;

/** Straight-line (great-circle) distance between two points in kilometres. */
export function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLon = (lon2 - lon1) * rad;
  // Haversine term. For one degree of latitude on the same meridian the second part is 0, and the
  // result is about 111.2 km.
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2;
  // Rounding can push the root slightly above 1, where asin would give NaN, so it is capped.
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(a)));
}

export interface NearPoint {
  readonly latitude: number;
  readonly longitude: number;
  readonly km: number;
}

/** Reads the near-me header `lat,lon,km`; undefined when absent, null when malformed. */
export function parseNearHeader(value: string | undefined): NearPoint | null | undefined {
  if (value === undefined || value.trim() === '') return undefined;
  const parts = value.split(',').map((part) => part.trim());
  // The pattern also rejects empty parts, which Number would turn into 0.
  if (parts.length !== 3 || parts.some((part) => !/^-?\d+(\.\d+)?$/.test(part))) return null;
  const [latitude, longitude, km] = parts.map(Number) as [number, number, number];
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180 || !(km > 0 && km <= 100)) return null;
  return { latitude, longitude, km };
}
