// Stand-in for the shared `MapPointPickFlow` (src/widgets/, built with the home screens) until it lands:
// the same contract, the publish forms' copy (no session key written). Replace by the shared one.
import type { PresentResult } from '../../platform/navigation/router';
import { buildPath } from '../../platform/navigation/query';

/** The point the map page posts. */
export interface MapPoint {
  location: string;
  address: string;
  name: string;
}

export const DEFAULT_MAP_CENTRE = '106.486438,29.631375';

const isText = (v: unknown): v is string => typeof v === 'string';

/** The point `e` of the map's result, or undefined for any other result ("返回", the back key). */
export function pointOf(result: PresentResult): MapPoint | undefined {
  const e: unknown = result?.e;
  if (!e || typeof e !== 'object') return undefined;
  const { location, address, name } = e as Record<string, unknown>;
  if (!isText(location) || !/^\s*-?\d+(\.\d+)?\s*,\s*-?\d+(\.\d+)?\s*$/.test(location)) return undefined;
  return { location: location.trim(), address: isText(address) ? address : '', name: isText(name) ? name : '' };
}

/** Presents the map centred on the session's `locations` (or the default centre) and answers the point picked. */
export async function pickMapPoint(deps: {
  present: (path: string) => Promise<PresentResult>;
  session: { getItem(key: string): string | null | undefined };
}): Promise<MapPoint | undefined> {
  const stored = deps.session.getItem('locations');
  const centre = stored && stored.trim() !== '' ? stored : DEFAULT_MAP_CENTRE;
  return pointOf(await deps.present(buildPath('/map', { locations: centre })));
}
