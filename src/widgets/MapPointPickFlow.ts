// Picking a point on the service's map page: the location screen and the publish forms present `/map`,
// centred on the member's last stored place, and wait for the point the page posts.
import type { SessionStore } from '../platform/app/session';
import type { PresentResult } from '../platform/navigation/router';
import { buildPath } from '../platform/navigation/query';

/** The map's centre while no place has been stored yet. */
export const DEFAULT_CENTER = '106.486438,29.631375';

/** A point the map page posted, checked. */
export interface MapPoint {
  /** "lng,lat" as the page sent it. */
  location: string;
  /** Its two parts. */
  lng: string;
  lat: string;
  address: string;
  /** The picked place's name. */
  name: string;
}

const NUMBER = '[-+]?(?:\\d+(?:\\.\\d*)?|\\.\\d+)';
const LNG_LAT = new RegExp(`^(${NUMBER}),(${NUMBER})$`);

/** "lng,lat" with both parts numbers in range, as its two texts; undefined otherwise. */
export function splitLngLat(text: unknown): { lng: string; lat: string } | undefined {
  if (typeof text !== 'string') return undefined;
  const m = LNG_LAT.exec(text);
  if (!m) return undefined;
  const [lng, lat] = [Number(m[1]), Number(m[2])];
  if (!(Math.abs(lng) <= 180 && Math.abs(lat) <= 90)) return undefined;
  return { lng: m[1], lat: m[2] };
}

/**
 * The page's message as a point, or null when it is not one: an object whose `location` is
 * "number,number" and whose `address` and `name` are texts. Anything else is dropped by the caller.
 */
export function parseMapPoint(value: unknown): MapPoint | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const { location, address, name } = value as Record<string, unknown>;
  const parts = splitLngLat(location);
  if (!parts || typeof address !== 'string' || typeof name !== 'string') return null;
  return { location: location as string, ...parts, address, name };
}

/** The map's centre: the stored "lng,lat" when it is one, else the default centre. */
export function mapCenter(session: Pick<SessionStore, 'getItem'>): string {
  const stored = session.getItem('locations');
  return stored && splitLngLat(stored) ? stored : DEFAULT_CENTER;
}

export interface MapPointPickDeps {
  session: Pick<SessionStore, 'getItem'>;
  router: { present(path: string): Promise<PresentResult> };
}

/**
 * Presents `/map` centred on the stored place and resolves with the point the member picked, or null when
 * the member went back (or the result carried no usable point). Never rejects; shows nothing itself.
 */
export async function mapPointPickFlow({ session, router }: MapPointPickDeps): Promise<MapPoint | null> {
  let result: PresentResult;
  try {
    result = await router.present(buildPath('/map', { locations: mapCenter(session) }));
  } catch (e) {
    console.debug('map pick: the map did not open', e instanceof Error ? e.message : '');
    return null;
  }
  return result && typeof result === 'object' ? parseMapPoint(result.e) : null;
}
