import { createSessionStore } from '../platform/app/session';
import { DEFAULT_CENTER, mapPointPickFlow, parseMapPoint } from './MapPointPickFlow';

describe('parseMapPoint: what the map page may post', () => {
  const ok = { location: '106.55,29.56', address: '金开大道', name: '星光广场' };
  // Each row but the non-object ones changes one thing in `ok`, so a refusal has a single cause:
  // "200,29" matches the number pattern and fails only because 200 exceeds the longitude limit of
  // 180.
  it.each([
    ['a point', ok, true],
    ['a point with empty texts', { ...ok, address: '', name: '' }, true],
    ['negative and signed coordinates', { ...ok, location: '-70.5,+33' }, true],
    ['extra keys (ignored)', { ...ok, extra: 1 }, true],
    ['null', null, false],
    ['a number', 3, false],
    ['a text', '106.55,29.56', false],
    ['a list', [ok], false],
    ['no location', { address: 'a', name: 'b' }, false],
    ['a location with one part', { ...ok, location: '106.55' }, false],
    ['a location with three parts', { ...ok, location: '1,2,3' }, false],
    ['a location with spaces', { ...ok, location: '106.55, 29.56' }, false],
    ['a location that is not numbers', { ...ok, location: 'a,b' }, false],
    ['a location out of range', { ...ok, location: '200,29' }, false],
    ['a location as numbers', { ...ok, location: [106.55, 29.56] }, false],
    ['an address that is not text', { ...ok, address: 5 }, false],
    ['no name', { location: ok.location, address: ok.address }, false],
  ])('%s → %s', (_case, value, accepted) => {
    const point = parseMapPoint(value);
    expect(point !== null).toBe(accepted);
    // Joining the parts must give the posted text back character for character. For "-70.5,+33"
    // the latitude has to stay "+33"; returning the parsed number would give 33 and lose the sign.
    if (point) expect(`${point.lng},${point.lat}`).toBe((value as { location: string }).location);
  });
});

describe('mapPointPickFlow', () => {
  const presenting = (result: unknown) => {
    // The cast lets a test resolve with malformed results, and the declared `_path` parameter
    // types the recorded calls.
    const present = vi.fn(async (_path: string) => result as Record<string, unknown> | undefined);
    return { present };
  };

  it.each([
    ['nothing stored', undefined, DEFAULT_CENTER],
    ['an empty text', '', DEFAULT_CENTER],
    ['something that is not a point', 'x<y', DEFAULT_CENTER],
    ['a stored point', '113.9,22.5', '113.9,22.5'],
  ])('centres the map on %s', async (_case, stored, centre) => {
    const session = createSessionStore();
    // Skipping undefined leaves the key absent, which keeps that case distinct from a stored empty
    // text.
    if (stored !== undefined) session.setItem('locations', stored);
    const router = presenting(undefined);
    await mapPointPickFlow({ session, router });
    // The comma is expected unescaped in the query, so this also pins how `buildPath` writes the
    // value.
    expect(router.present).toHaveBeenCalledWith(`/map?locations=${centre}`);
  });

  it('hands back the point, split; no result, no e or a bad e gives null', async () => {
    const session = createSessionStore();
    const e = { location: '106.55,29.56', address: '金开大道', name: '星光广场' };
    expect(await mapPointPickFlow({ session, router: presenting({ e }) })).toEqual({ ...e, lng: '106.55', lat: '29.56' });
    expect(await mapPointPickFlow({ session, router: presenting(undefined) })).toBeNull();
    expect(await mapPointPickFlow({ session, router: presenting({}) })).toBeNull();
    expect(await mapPointPickFlow({ session, router: presenting({ e: { location: 'x' } }) })).toBeNull();
    // A rejected `present` must still resolve to null, since callers are told the flow never
    // rejects.
    expect(await mapPointPickFlow({ session, router: { present: () => Promise.reject(new Error('no')) } })).toBeNull();
  });
});
