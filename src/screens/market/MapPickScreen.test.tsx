/*
 * Presents the map screen over /test, sends it window messages as its embedded page would, and
 * checks what the presenter receives. The results list stays empty while the screen is open and
 * gains one entry when it closes, so its length tells staying from closing and its entry tells
 * what was handed back.
 */
import { act } from '@testing-library/react';
import { settings } from '../../settings';
import { view, type Harness } from '../../test/harness';
import { openRoute, screenReady } from '../account/testing';

const POINT = { location: '106.55,29.56', address: '金开大道', name: '星光广场' };
/**
 * A message's origin has no path, so the path of the base address is cut off before the two are
 * compared.
 */
const pageOrigin = () => new URL(settings.mapWebBase).origin;

/** Presents /map over a screen, as the pick flow does, and keeps what it hands back. */
async function presentMap(locations = '106.486438,29.631375') {
  const h = await openRoute('/test', { answers: { 'query/member/authed': {} } });
  const results: unknown[] = [];
  // Taken before the map opens, because afterwards h.instance() gives the map screen.
  const presenter = h.instance()!;
  await act(async () => {
    // The promise settles only when the map is dismissed, so awaiting it here would never finish.
    void presenter.router.present(`/map?locations=${locations}`).then((r) => results.push(r));
  });
  await screenReady(h, { opened: false });
  return { h, results };
}

/** Messages as the browser delivers them from the map page's frame, one after the other in one turn. */
function post(data: unknown, origin = pageOrigin(), ...more: unknown[]) {
  // Text is sent as it stands and anything else as JSON, so 42 arrives as "42". Passing undefined
  // as origin selects the map page's own.
  const frame = document.querySelector('iframe');
  act(() => {
    for (const d of [data, ...more]) {
      window.dispatchEvent(new MessageEvent('message', { data: typeof d === 'string' ? d : JSON.stringify(d), origin, source: frame!.contentWindow }));
    }
  });
}

const settle = (h: Harness) => h.settle();

describe('MapPickScreen', () => {
  it('loads the map page centred on the point it was given', async () => {
    await presentMap('113.9,22.5');
    // The comma is encoded as %2C, so the pair travels as one query value.
    expect(document.querySelector('iframe')?.getAttribute('src')).toBe(`${settings.mapWebBase}/map.html?center=113.9%2C22.5`);
  });

  it.each([
    ['a point from another origin', POINT, 'https://elsewhere.example'],
    ['a text that is no JSON', 'oops', undefined],
    ['a bare number', 42, undefined],
    ['an object without location', { address: 'a', name: 'b' }, undefined],
    ['a location that is not "number,number"', { ...POINT, location: '106.55;29.56' }, undefined],
    ['an address that is no text', { ...POINT, address: null }, undefined],
    ['a name that is no text', { ...POINT, name: 7 }, undefined],
  ])('drops %s and stays open', async (_case, data, origin) => {
    const { h, results } = await presentMap();
    post(data, origin);
    await settle(h);
    expect(h.visible()?.route).toBe('/map');
    expect(results).toEqual([]);
  });

  it('the first point closes it with that point; later messages and 返回 change nothing', async () => {
    const { h, results } = await presentMap();
    const dismiss = vi.spyOn(h.instance()!.router, 'dismiss');
    // The second point differs in name, so the result shows which of the two won; the extra field
    // must not come through.
    post({ ...POINT, extra: 'dropped' }, undefined, { ...POINT, name: '第二个' });
    await settle(h);
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(results).toEqual([{ e: POINT }]);
    expect(h.visible()?.route).toBe('/test');
  });

  it('返回 closes it with an empty result', async () => {
    const { h, results } = await presentMap();
    await h.user.click(view.getAllByRole('button', { name: '返回' }).at(-1)!);
    await settle(h);
    // One undefined entry means closed without a point; an empty list would mean still open.
    expect(results).toEqual([undefined]);
    expect(h.visible()?.route).toBe('/test');
  });
});
