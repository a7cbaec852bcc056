/*
 * Checks the coordinate conversion against a known point, for plausible shifts across China, and
 * for input it must hand back untouched.
 */
import { wgs84ToGcj02 } from './gcj02';

describe('WGS-84 to GCJ-02', () => {
  it('matches the published reference point in Beijing', () => {
    const p = wgs84ToGcj02(39.915, 116.404);
    expect(p.lat).toBeCloseTo(39.91640428150164, 10);
    expect(p.lng).toBeCloseTo(116.41024449916938, 10);
  });

  it.each([
    ['Chongqing', 29.631375, 106.486438],
    ['Urumqi', 43.8256, 87.6168],
    ['Harbin', 45.8038, 126.535],
    ['Sanya', 18.2528, 109.512],
  ])('moves a point in %s by tens to hundreds of metres, not more', (_city, lat, lng) => {
    const p = wgs84ToGcj02(lat, lng);
    // Turns the shift into metres: a degree of latitude is about 111 km, a degree of longitude
    // shrinks with the cosine of the latitude, to about 77 km at Harbin's 45.8.
    const metres = Math.hypot((p.lat - lat) * 111_000, (p.lng - lng) * 111_000 * Math.cos((lat * Math.PI) / 180));
    expect(metres).toBeGreaterThan(10);
    expect(metres).toBeLessThan(1000);
  });

  it('leaves points outside China and non-numbers unchanged', () => {
    expect(wgs84ToGcj02(51.5074, -0.1278)).toEqual({ lat: 51.5074, lng: -0.1278 });
    expect(wgs84ToGcj02(0, 0)).toEqual({ lat: 0, lng: 0 });
    // `toEqual` counts NaN as equal to NaN, so this does check the value.
    expect(wgs84ToGcj02(Number.NaN, 116)).toEqual({ lat: Number.NaN, lng: 116 });
  });
});
