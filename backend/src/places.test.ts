// @vitest-environment node
import { areaList } from '@vant/area-data';
import { describe, expect, it } from 'vitest';
import { DISTRICT_CENTRES, divisionById, placeOfDistrict } from './places';

describe('the district centres a point is placed by', () => {
  it('name real districts of the division data, one entry each, inside China', () => {
    // Collects every fault as text, so one failure lists them all. The bounds also catch swapped
    // coordinates: 39.9 as a longitude is below 73.
    const faults = DISTRICT_CENTRES.flatMap((c) => [
      ...(areaList.county_list[c.code] !== c.name ? [`${c.code} is ${areaList.county_list[c.code]}, not ${c.name}`] : []),
      ...(!(c.lng > 73 && c.lng < 135 && c.lat > 18 && c.lat < 54) ? [`${c.code} outside China`] : []),
    ]);
    expect(faults).toEqual([]);
    expect(new Set(DISTRICT_CENTRES.map((c) => c.code)).size).toBe(DISTRICT_CENTRES.length);
    // Every province on the mainland has at least one.
    const provinces = new Set(DISTRICT_CENTRES.map((c) => Math.floor(c.code / 10000)));
    const mainland = Object.keys(areaList.province_list).map(Number).filter((p) => p < 710000);
    // Both sides come down to the two leading digits: 440000 and 440303 each give 44.
    expect(mainland.filter((p) => !provinces.has(p / 10000))).toEqual([]);
  });

  it('answer a place only for district codes', () => {
    // 440300 is a city's code, absent from the county list.
    expect(placeOfDistrict(440300)).toBeUndefined();
    expect(placeOfDistrict(120101)).toEqual({ province: '天津市', city: '', district: '和平区', adcode: '120101', address: '天津市和平区' });
    // The parent is still 120100, although the place above leaves the city empty for a
    // municipality.
    expect(divisionById(120101)?.parentId).toBe(120100);
  });
});
