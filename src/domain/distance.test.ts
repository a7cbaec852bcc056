/*
 * Checks the way from stored coordinates to the text on a row: parseLngLat reads the member's
 * position, haversineKm measures to the post and formatKm writes the figure into distanceText's
 * wording. Anything unreadable on either side must end as null, not as a text. The last group runs
 * the shared table, checking the raw kilometres as well as the text.
 */
import { describe, expect, it } from 'vitest';
import { distanceText, formatKm, haversineKm, parseLngLat } from './distance';
import { DISTANCE_CASES } from './cases/distance';

/**
 * Longitude comes first in this text, while the rows and the parsed point name their fields.
 */
const member = parseLngLat('106.486438,29.631375');

describe('distance text', () => {
  it.each([
    [{ lat: 29.6, lng: 106.5 }, '距您直线3.73km'], // 3.7311… km
    [{ lat: '29.6', lng: '106.5' }, '距您直线3.73km'], // the backend's texts
    [{ lat: 29.631375, lng: 106.486438 }, '距您直线0.00km'], // the member's own place
    [{ lat: 30.631375, lng: 106.486438 }, '距您直线111.32km'], // one degree due north: 111.3195 first
    [{ lat: 39.9042, lng: 116.4074 }, '距您直线1457.65km'], // Chongqing to Beijing, about 1458 km
  ])('%j → %s', (row, text) => {
    expect(distanceText(member, row)).toBe(text);
  });

  it.each([
    ['no position stored', null, { lat: 29.6, lng: 106.5 }],
    ['row without lat', member, { lng: 106.5 }],
    ['row with empty texts', member, { lat: '', lng: '' }],
    ['row with text that is not a number', member, { lat: 'abc', lng: '106.5' }],
    ['row out of range', member, { lat: 95, lng: 106.5 }],
  ])('%s: no distance', (_name, who, row) => {
    expect(distanceText(who, row)).toBeNull();
  });
});

describe('the session position', () => {
  it.each([
    ['106.486438,29.631375', { lat: 29.631375, lng: 106.486438 }],
    [' 116.4 , 39.9 ', { lat: 39.9, lng: 116.4 }],
    ['-0.5,51.5', { lat: 51.5, lng: -0.5 }],
  ])('%j → %j', (text, point) => {
    expect(parseLngLat(text)).toEqual(point);
  });

  // "106.4," splits into two parts but its latitude is empty, "106.4,95" exceeds 90 degrees of
  // latitude and "200,10" exceeds 180 of longitude. "1e2,3" is refused because the pattern takes
  // no exponents, although Number would read it.
  it.each([null, undefined, '', ',', '106.4', '106.4,', '1,2,3', 'a,b', '106.4,95', '200,10', 'NaN,1', '1e2,3', 12])(
    'refuses %j',
    (text) => {
      expect(parseLngLat(text)).toBeNull();
    },
  );
});

describe('rounding', () => {
  it.each([
    [0.0049996, '0.01'], // four decimals give 0.0050, then half up
    [0.004949, '0.00'], // 0.0049 after the first rounding
    [1.12499, '1.13'], // 1.1250 after the first rounding
    [1.125, '1.13'], // a double that holds the half exactly
    [1.005, '1.00'], // the double nearest 1.005 lies below it
    [2.675, '2.67'],
    [1.0049999, '1.00'], // 1.0050 after the first rounding, the same double
    [3.73114, '3.73'],
    [0, '0.00'],
    [1459.9649, '1459.96'],
  ])('%d km → %s', (km, shown) => {
    expect(formatKm(km)).toBe(shown);
  });
});

it('is symmetric and zero on the same point', () => {
  const a = { lat: 31.2304, lng: 121.4737 };
  const b = { lat: 23.1291, lng: 113.2644 };
  expect(haversineKm(a, b)).toBeCloseTo(haversineKm(b, a), 9);
  expect(haversineKm(a, a)).toBe(0);
});

describe('the distances the backend sorts by as well', () => {
  it.each(DISTANCE_CASES.map((c) => [c.name, c] as const))('%s', (_name, c) => {
    // toBe allows no tolerance, so even a reordering of the arithmetic that moves the last bit
    // fails here.
    expect(haversineKm(c.member, c.post)).toBe(c.km);
    // Writing the numbers out loses nothing, as JavaScript's text for a double reads back as the
    // same double.
    const session = parseLngLat(`${c.member.lng},${c.member.lat}`);
    expect(distanceText(session, { lat: String(c.post.lat), lng: String(c.post.lng) })).toBe(`距您直线${c.shown}km`);
  });
});
