// Stand-in for the shared `MapPointPickFlow` (src/widgets/, built with the home screens) until it lands on
// main, with its interface: replace the import by '../../widgets/MapPointPickFlow' and drop this file.
import type { PresentResult } from '../../platform/navigation/router';
import { buildPath } from '../../platform/navigation/query';

export const DEFAULT_CENTER = '106.486438,29.631375';

/** A point the map page posted, checked. */
export interface MapPoint {
  location: string;
  lng: string;
  lat: string;
  address: string;
  name: string;
}

const LNG_LAT = /^([-+]?\d+(?:\.\d*)?),([-+]?\d+(?:\.\d*)?)$/;

function splitLngLat(text: unknown): { lng: string; lat: string } | undefined {
  const m = typeof text === 'string' ? LNG_LAT.exec(text) : null;
  if (!m || !(Math.abs(Number(m[1])) <= 180 && Math.abs(Number(m[2])) <= 90)) return undefined;
  return { lng: m[1], lat: m[2] };
}

/** The page's message as a point, or null when it is not one. */
export function parseMapPoint(value: unknown): MapPoint | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const { location, address, name } = value as Record<string, unknown>;
  const parts = splitLngLat(location);
  if (!parts || typeof address !== 'string' || typeof name !== 'string') return null;
  return { location: location as string, ...parts, address, name };
}

/** Presents `/map` centred on the stored place (or the default centre); the point picked, or null. */
export async function mapPointPickFlow({
  session,
  router,
}: {
  session: { getItem(key: string): string | null | undefined };
  router: { present(path: string): Promise<PresentResult> };
}): Promise<MapPoint | null> {
  const stored = session.getItem('locations');
  const centre = stored && splitLngLat(stored) ? stored : DEFAULT_CENTER;
  const result = await router.present(buildPath('/map', { locations: centre }));
  return result && typeof result === 'object' ? parseMapPoint(result.e) : null;
}
