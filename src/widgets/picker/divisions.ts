// The national division data (provinces, cities and areas with their GB/T 2260 codes) comes from a
// maintained package and is loaded only when an address picker is first drawn, so it costs the first
// bundle nothing.
import type { Region } from '../../platform/ui/pickers/RegionPicker';

export interface AreaList {
  province_list: Record<string, string>;
  city_list: Record<string, string>;
  county_list: Record<string, string>;
}

/** Province, city and area by code prefix: 2 digits name the province, 4 the city. */
export function buildDivisions(list: AreaList): Region[] {
  const byCode = (rows: Record<string, string>) => Object.entries(rows).sort(([a], [b]) => a.localeCompare(b));
  const cities = new Map<string, Array<{ code: string; name: string; children: Region[] }>>();
  const cityByPrefix = new Map<string, { children: Region[] }>();
  for (const [code, name] of byCode(list.city_list)) {
    const city = { code, name, children: [] as Region[] };
    const province = code.slice(0, 2);
    if (!cities.has(province)) cities.set(province, []);
    cities.get(province)!.push(city);
    cityByPrefix.set(code.slice(0, 4), city);
  }
  for (const [code, name] of byCode(list.county_list)) cityByPrefix.get(code.slice(0, 4))?.children.push({ code, name });
  return byCode(list.province_list).map(([code, name]) => ({ code, name, children: cities.get(code.slice(0, 2)) ?? [] }));
}

let loading: Promise<Region[]> | undefined;

/** The divisions, loaded once. A failed load is tried again at the next call. */
export function loadDivisions(): Promise<Region[]> {
  loading ??= import('@vant/area-data').then(
    (m) => buildDivisions(m.areaList),
    (e: unknown) => {
      loading = undefined;
      throw e;
    },
  );
  return loading;
}
