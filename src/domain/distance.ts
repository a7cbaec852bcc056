// Straight-line distance between the member and a post, for the nearby list. The member's position is
// the session text "lng,lat" (longitude first); read it once per render pass with parseLngLat and hand
// the result to every row. No position, or a row without one, shows no distance: never "NaN km".

/** The sphere the backend measures on as well (backend/src/rules/distance.ts). */
export const EARTH_RADIUS_KM = 6378.137;

export interface LatLng {
  lat: number;
  lng: number;
}

const NUMBER_TEXT = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;

/** A coordinate from a text or a number; null for an empty text, a non-number or a value out of range. */
function coordinate(value: unknown, limit: number): number | null {
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && NUMBER_TEXT.test(value.trim())) n = Number(value.trim());
  else return null;
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null;
}

/** A point from separate latitude and longitude values (a post's `lat` and `lng`). */
export function toLatLng(lat: unknown, lng: unknown): LatLng | null {
  const la = coordinate(lat, 90);
  const ln = coordinate(lng, 180);
  return la === null || ln === null ? null : { lat: la, lng: ln };
}

/** The session's "lng,lat"; null when it is missing, empty or not two numbers. */
export function parseLngLat(text: unknown): LatLng | null {
  if (typeof text !== 'string') return null;
  const parts = text.split(',');
  return parts.length === 2 ? toLatLng(parts[1], parts[0]) : null;
}

const rad = (deg: number) => (deg * Math.PI) / 180;

/** Haversine distance in kilometres on a sphere of radius 6378.137 km. */
export function haversineKm(a: LatLng, b: LatLng): number {
  const dLat = rad(b.lat - a.lat);
  const dLng = rad(b.lng - a.lng);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2;
  return 2 * Math.asin(Math.sqrt(Math.min(1, h))) * EARTH_RADIUS_KM;
}

/**
 * Kilometres as the list shows them: first to four decimals (halves up), then written with two, the
 * nearest hundredth of that four-decimal figure as the double holds it, a tie going up. `toFixed` is
 * exactly that second step: it works on the double's exact value, so 0.0049996 → 0.005 (a double a
 * hair above 0.005) → "0.01", 1.125 (exact) → "1.13", but 1.005 (a double a hair below) → "1.00".
 */
export function formatKm(km: number): string {
  return (Math.round(km * 10000) / 10000).toFixed(2);
}

/** "距您直线3.73km" for a row, or null when either position is unknown. */
export function distanceText(member: LatLng | null, row: { lat?: unknown; lng?: unknown }): string | null {
  const post = toLatLng(row.lat, row.lng);
  if (member === null || post === null) return null;
  return `距您直线${formatKm(haversineKm(member, post))}km`;
}
