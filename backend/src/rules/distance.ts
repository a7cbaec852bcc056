// Straight-line distances for the nearby sorts, on the same sphere as the client's "距您直线…km"
// (src/domain/distance.ts); the cases of src/domain/cases/distance.ts hold both sides to the same figures.

export const EARTH_RADIUS_KM = 6378.137;

export interface LatLng {
  lat: number;
  lng: number;
}

const rad = (deg: number) => (deg * Math.PI) / 180;

/** Haversine distance in kilometres: on the cases both sides run, the same double as the client's. */
export function haversineKm(a: LatLng, b: LatLng): number {
  const s1 = Math.sin(rad(b.lat - a.lat) / 2);
  const s2 = Math.sin(rad(b.lng - a.lng) / 2);
  const h = s1 * s1 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * s2 * s2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.sqrt(Math.min(1, h)));
}

/** A stored place, when it has one: a member or post without coordinates (null, NaN, out of range) has none. */
export function storedPoint(lat: unknown, lng: unknown): LatLng | null {
  if (typeof lat !== 'number' || typeof lng !== 'number') return null;
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
  return { lat, lng };
}

/** The radius of each distance sort of `goods/appSearch`, in km; `dall` has none. */
export const SORT_RADIUS_KM: Readonly<Record<string, number>> = { wubai: 0.5, yiqian: 1, sanqian: 3 };

/**
 * Whether a post at `post` passes the distance sort `sortType` for a member at `member`. A sort without a
 * radius passes everything; a radius with an unknown place on either side passes nothing.
 */
export function withinSortRadius(sortType: string, member: LatLng | null, post: LatLng | null): boolean {
  const radius = Object.hasOwn(SORT_RADIUS_KM, sortType) ? SORT_RADIUS_KM[sortType] : undefined;
  if (radius === undefined) return true;
  return member !== null && post !== null && haversineKm(member, post) <= radius;
}
