// The national division data (@vant/area-data: provinces, cities and districts with their codes) as the
// `district` operations answer it, and the place of a point as `appSvi/getConverts` answers it.
//
// The division data has names and codes but no shapes, so a point cannot be placed exactly. This backend
// takes the nearest of the points it knows the district of: the centres of the districts in
// DISTRICT_CENTRES (the central districts of every provincial capital and of the seed's cities) and the
// places of the seeded posts. A point farther than NEAREST_LIMIT_KM from all of them has no place. Near a
// district border the answer may be the neighbour; a real deployment asks a geocoding service instead.
import { areaList } from '@vant/area-data';
import { haversineKm, type LatLng } from './rules/distance';
import { SEED_GOODS } from './seeds/market';

export interface Division {
  /** The division code. */
  id: number;
  /** The code of the division that contains it, 0 for a province. */
  parentId: number;
  name: string;
  /** The name without its administrative suffix ("广东省" → "广东"). */
  shortName: string;
}

/** What `appSvi/getConverts` answers for a point, as a JSON text. */
export interface PointPlace {
  province: string;
  /** "" in the four municipalities, whose province is the city. */
  city: string;
  district: string;
  /** The district's code, decimal digits. */
  adcode: string;
  address: string;
}

const SUFFIXES = ['特别行政区', '维吾尔自治区', '壮族自治区', '回族自治区', '自治区', '自治州', '自治县', '新区', '地区', '省', '市', '区', '县', '盟', '旗'];

function shortNameOf(name: string): string {
  for (const suffix of SUFFIXES) {
    if (name.endsWith(suffix) && [...name].length - [...suffix].length >= 2) return name.slice(0, -suffix.length);
  }
  return name;
}

let index: { byId: Map<number, Division>; children: Map<number, Division[]> } | undefined;

function divisions() {
  if (index) return index;
  const byId = new Map<number, Division>();
  const children = new Map<number, Division[]>();
  const add = (code: string, name: string, parentId: number) => {
    const d: Division = { id: Number(code), parentId, name, shortName: shortNameOf(name) };
    byId.set(d.id, d);
    const list = children.get(parentId) ?? [];
    list.push(d);
    children.set(parentId, list);
  };
  for (const [code, name] of Object.entries(areaList.province_list)) add(code, name, 0);
  for (const [code, name] of Object.entries(areaList.city_list)) add(code, name, Math.floor(Number(code) / 10000) * 10000);
  for (const [code, name] of Object.entries(areaList.county_list)) {
    const city = Math.floor(Number(code) / 100) * 100;
    add(code, name, byId.has(city) ? city : Math.floor(Number(code) / 10000) * 10000);
  }
  for (const list of children.values()) list.sort((a, b) => a.id - b.id);
  index = { byId, children };
  return index;
}

export const divisionById = (id: number): Division | undefined => divisions().byId.get(id);

/** The divisions directly under `parentId`, by code; 0 gives the provinces. */
export const divisionsUnder = (parentId: number): readonly Division[] => divisions().children.get(parentId) ?? [];

const MUNICIPALITIES = new Set([110000, 120000, 310000, 500000]);

/** The place of a district code, or undefined when it is not a district of the data. */
export function placeOfDistrict(code: number): PointPlace | undefined {
  const district = Object.hasOwn(areaList.county_list, String(code)) ? divisionById(code) : undefined;
  if (!district) return undefined;
  const provinceCode = Math.floor(code / 10000) * 10000;
  const province = divisionById(provinceCode)?.name ?? '';
  const city = MUNICIPALITIES.has(provinceCode) ? '' : (divisionById(district.parentId)?.name ?? '');
  return { province, city, district: district.name, adcode: String(code), address: province + city + district.name };
}

/** Centres of districts, GCJ-02 degrees, to a few hundred metres. */
export const DISTRICT_CENTRES: ReadonlyArray<{ code: number; name: string; lng: number; lat: number }> = [
  // The seed's cities.
  { code: 110101, name: '东城区', lng: 116.416, lat: 39.928 },
  { code: 110102, name: '西城区', lng: 116.366, lat: 39.912 },
  { code: 110105, name: '朝阳区', lng: 116.443, lat: 39.921 },
  { code: 110106, name: '丰台区', lng: 116.286, lat: 39.858 },
  { code: 110108, name: '海淀区', lng: 116.298, lat: 39.959 },
  { code: 310101, name: '黄浦区', lng: 121.484, lat: 31.231 },
  { code: 310104, name: '徐汇区', lng: 121.437, lat: 31.188 },
  { code: 310106, name: '静安区', lng: 121.448, lat: 31.229 },
  { code: 310112, name: '闵行区', lng: 121.381, lat: 31.112 },
  { code: 310115, name: '浦东新区', lng: 121.544, lat: 31.221 },
  { code: 440103, name: '荔湾区', lng: 113.244, lat: 23.126 },
  { code: 440104, name: '越秀区', lng: 113.267, lat: 23.129 },
  { code: 440105, name: '海珠区', lng: 113.317, lat: 23.084 },
  { code: 440106, name: '天河区', lng: 113.361, lat: 23.125 },
  { code: 440111, name: '白云区', lng: 113.273, lat: 23.158 },
  { code: 440113, name: '番禺区', lng: 113.384, lat: 22.937 },
  { code: 440303, name: '罗湖区', lng: 114.131, lat: 22.548 },
  { code: 440304, name: '福田区', lng: 114.055, lat: 22.522 },
  { code: 440305, name: '南山区', lng: 113.930, lat: 22.533 },
  { code: 440306, name: '宝安区', lng: 113.884, lat: 22.555 },
  { code: 440307, name: '龙岗区', lng: 114.247, lat: 22.720 },
  { code: 440308, name: '盐田区', lng: 114.237, lat: 22.557 },
  { code: 440309, name: '龙华区', lng: 114.044, lat: 22.691 },
  { code: 330102, name: '上城区', lng: 120.169, lat: 30.243 },
  { code: 330106, name: '西湖区', lng: 120.130, lat: 30.260 },
  { code: 330108, name: '滨江区', lng: 120.212, lat: 30.208 },
  { code: 330110, name: '余杭区', lng: 120.300, lat: 30.419 },
  { code: 510104, name: '锦江区', lng: 104.083, lat: 30.657 },
  { code: 510105, name: '青羊区', lng: 104.062, lat: 30.674 },
  { code: 510106, name: '金牛区', lng: 104.052, lat: 30.691 },
  { code: 510107, name: '武侯区', lng: 104.043, lat: 30.642 },
  { code: 510108, name: '成华区', lng: 104.102, lat: 30.660 },
  { code: 500103, name: '渝中区', lng: 106.568, lat: 29.553 },
  { code: 500105, name: '江北区', lng: 106.574, lat: 29.606 },
  { code: 500106, name: '沙坪坝区', lng: 106.456, lat: 29.541 },
  { code: 500107, name: '九龙坡区', lng: 106.511, lat: 29.502 },
  { code: 500108, name: '南岸区', lng: 106.563, lat: 29.523 },
  { code: 500112, name: '渝北区', lng: 106.631, lat: 29.718 },
  { code: 420102, name: '江岸区', lng: 114.309, lat: 30.600 },
  { code: 420103, name: '江汉区', lng: 114.270, lat: 30.602 },
  { code: 420105, name: '汉阳区', lng: 114.218, lat: 30.554 },
  { code: 420106, name: '武昌区', lng: 114.316, lat: 30.554 },
  { code: 420111, name: '洪山区', lng: 114.343, lat: 30.500 },
  // A central district of every other provincial capital.
  { code: 120101, name: '和平区', lng: 117.195, lat: 39.118 },
  { code: 130102, name: '长安区', lng: 114.539, lat: 38.037 },
  { code: 140105, name: '小店区', lng: 112.565, lat: 37.736 },
  { code: 150102, name: '新城区', lng: 111.666, lat: 40.858 },
  { code: 210102, name: '和平区', lng: 123.420, lat: 41.789 },
  { code: 220104, name: '朝阳区', lng: 125.288, lat: 43.833 },
  { code: 230103, name: '南岗区', lng: 126.669, lat: 45.760 },
  { code: 320102, name: '玄武区', lng: 118.797, lat: 32.049 },
  { code: 340104, name: '蜀山区', lng: 117.260, lat: 31.851 },
  { code: 350102, name: '鼓楼区', lng: 119.304, lat: 26.082 },
  { code: 360102, name: '东湖区', lng: 115.899, lat: 28.685 },
  { code: 370102, name: '历下区', lng: 117.077, lat: 36.667 },
  { code: 410105, name: '金水区', lng: 113.660, lat: 34.800 },
  { code: 430102, name: '芙蓉区', lng: 113.032, lat: 28.185 },
  { code: 450103, name: '青秀区', lng: 108.494, lat: 22.785 },
  { code: 460106, name: '龙华区', lng: 110.328, lat: 20.031 },
  { code: 520102, name: '南明区', lng: 106.714, lat: 26.568 },
  { code: 530102, name: '五华区', lng: 102.707, lat: 25.043 },
  { code: 540102, name: '城关区', lng: 91.140, lat: 29.654 },
  { code: 610113, name: '雁塔区', lng: 108.948, lat: 34.222 },
  { code: 620102, name: '城关区', lng: 103.825, lat: 36.057 },
  { code: 630104, name: '城西区', lng: 101.766, lat: 36.628 },
  { code: 640104, name: '兴庆区', lng: 106.288, lat: 38.473 },
  { code: 650102, name: '天山区', lng: 87.617, lat: 43.794 },
];

/** Beyond this from every known point, a point has no place rather than a guessed one. */
export const NEAREST_LIMIT_KM = 100;

let references: Array<{ code: number; at: LatLng }> | undefined;

const referencePoints = () =>
  (references ??= [
    ...DISTRICT_CENTRES.map((c) => ({ code: c.code, at: { lng: c.lng, lat: c.lat } })),
    ...SEED_GOODS.map((g) => ({ code: g.place.districtCode, at: { lng: Number(g.place.lng), lat: Number(g.place.lat) } })),
  ]);

/** The district of the nearest known point, or undefined when none lies within NEAREST_LIMIT_KM. */
export function nearestDistrict(point: LatLng): PointPlace | undefined {
  let best: { code: number; km: number } | undefined;
  for (const r of referencePoints()) {
    const km = haversineKm(point, r.at);
    if (!best || km < best.km) best = { code: r.code, km };
  }
  return best && best.km <= NEAREST_LIMIT_KM ? placeOfDistrict(best.code) : undefined;
}

const DEGREES = /^-?\d{1,3}(?:\.\d{1,15})?$/;

/** "lng,lat" as the client sends it: two decimal degree texts in range, else null. */
export function parseLngLat(text: string): LatLng | null {
  const parts = text.split(',').map((p) => p.trim());
  if (parts.length !== 2 || !parts.every((p) => DEGREES.test(p))) return null;
  const [lng, lat] = parts.map(Number);
  return Math.abs(lng) <= 180 && Math.abs(lat) <= 90 ? { lng, lat } : null;
}
