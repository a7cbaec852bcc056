// What the home screen and the location screen do once they hold a point: find its place, keep the place
// for the session, find its city's division and tell the backend. The session keeps the place whatever
// the backend answers; the member is told when the backend did not keep it.
import type { SessionStore } from '../../platform/app/session';

export const LOCATE_FAILED = '定位失败';
export const PLACE_NOT_SAVED = '位置未能保存到您的账户，请稍后重试';

/** The session keys every browsing screen and the publish forms read. */
export const LOCATION_TEXT_KEY = 'locationText';
export const LOCATIONS_KEY = 'locations';

/** The place of a point, as the backend's JSON text gives it. */
export interface Place {
  province: string;
  city: string;
  district: string;
  adcode: string;
  address: string;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');

/** The backend's answer as a place, or undefined when it is no JSON object text with a province. */
export function parsePlace(answer: unknown): Place | undefined {
  let value: unknown = answer;
  if (typeof answer === 'string') {
    try {
      value = JSON.parse(answer);
    } catch {
      return undefined;
    }
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const o = value as Record<string, unknown>;
  const province = text(o.province);
  if (!province) return undefined;
  return { province, city: text(o.city), district: text(o.district), adcode: text(o.adcode), address: text(o.address) };
}

/** The text shown for a place: the province, and the city after it when there is one. */
export const placeText = (place: Place): string => place.province + place.city;

/** The division code as the lookup's id, or undefined when the place has none (no NaN is ever sent). */
export function divisionId(adcode: string): number | undefined {
  if (!/^\d{1,12}$/.test(adcode)) return undefined;
  const n = Number(adcode);
  return n > 0 ? n : undefined;
}

export interface LocationArgs {
  id: number;
  city: number;
  location: string;
  fulladdress: string;
  lon: string;
  lat: string;
}

/** What a screen lends the steps: its data sets behind plain functions, its session and its header. */
export interface PlaceDeps {
  session: Pick<SessionStore, 'setItem'>;
  /** `/query/appSvi/getConverts` for "lng,lat"; the set's answer. */
  converts(locations: string): Promise<unknown>;
  /** `/query/district/pk`; the record, or undefined when the lookup failed. */
  district(id: number): Promise<{ id?: unknown; parentId?: unknown } | undefined>;
  /** `/mutation/member/location`; whether the backend kept the place. */
  save(args: LocationArgs): Promise<boolean>;
  /** The signed-in member's id as the screen read it. */
  memberId(): number;
  /** Shows the new place text on the screen. */
  show(placeText: string): void;
}

/** A screen that holds the place steps' data sets under their usual names (home, location). */
export interface PlaceScreen {
  readonly app: { readonly session: Pick<SessionStore, 'setItem'> };
  readonly dataSets: {
    fetch(name: 'getConverts' | 'districtinfo' | 'location', args: LocationArgs | { locations: string } | { id: number }): Promise<{ data: any; meta: { succed: boolean } }>;
    data(name: 'userinfo'): { data: { id?: unknown } };
  };
  setState(patch: { locationText: string }): void;
}

/** The steps' functions over a screen's own data sets. */
export function placeDepsOf(screen: PlaceScreen): PlaceDeps {
  return {
    session: screen.app.session,
    converts: async (locations) => (await screen.dataSets.fetch('getConverts', { locations })).data,
    district: async (id) => {
      const answer = await screen.dataSets.fetch('districtinfo', { id });
      return answer.meta.succed ? answer.data : undefined;
    },
    save: async (args) => (await screen.dataSets.fetch('location', args)).data?.status === true,
    memberId: () => Number(screen.dataSets.data('userinfo').data.id) || 0,
    show: (locationText) => screen.setState({ locationText }),
  };
}

export type PlaceOutcome = 'noPlace' | 'saved' | 'notSaved';

/**
 * The place steps for the point `lng`, `lat`. `lookup` is what the place lookup receives ("lng,lat" by
 * default; the map's own `location` text where the point came from the map).
 */
export async function runPlaceSteps(deps: PlaceDeps, point: { lng: string; lat: string; lookup?: string }): Promise<PlaceOutcome> {
  const place = parsePlace(await deps.converts(point.lookup ?? `${point.lng},${point.lat}`));
  if (!place) return 'noPlace';
  const shown = placeText(place);
  deps.session.setItem(LOCATION_TEXT_KEY, shown);
  deps.session.setItem(LOCATIONS_KEY, `${point.lng},${point.lat}`);
  deps.show(shown);

  // The city is this place's own or none: a lookup that finds nothing never sends an earlier place's city.
  let city = 0;
  const id = divisionId(place.adcode);
  if (id !== undefined) {
    const found = await deps.district(id);
    const parentId = Number(found?.parentId);
    if (found?.id !== undefined && found.id !== null && Number.isInteger(parentId) && parentId > 0) city = parentId;
  }
  const saved = await deps.save({ id: deps.memberId(), city, location: shown, fulladdress: place.address, lon: point.lng, lat: point.lat });
  return saved ? 'saved' : 'notSaved';
}

/**
 * Asks the position service for one fix; resolves with it, or null when the service reported a failure
 * (it has shown its own notice) or did not answer within `waitMs`.
 */
export function currentPoint(
  getCurrentPosition: (options: object, callback: (p: { lat: string; lng: string }) => void, onFailure?: () => void) => void,
  setTimer: (fn: () => void, ms: number) => unknown,
  waitMs = 30_000,
): Promise<{ lat: string; lng: string } | null> {
  return new Promise((resolve) => {
    let done = false;
    const end = (v: { lat: string; lng: string } | null) => {
      if (done) return;
      done = true;
      resolve(v);
    };
    setTimer(() => end(null), waitMs);
    try {
      getCurrentPosition({}, (p) => end({ lat: text(p?.lat), lng: text(p?.lng) }), () => end(null));
    } catch {
      end(null);
    }
  });
}
