/*
 * Opens the location screen over /test on a harness with canned backend answers, then checks four
 * places after each tap: the session store, the requests sent, the toasts and the visible route. A
 * test sets its answers and devices when it opens the screen, taps a button, reads what must hold
 * at once, and then runs the clock past the delay to see whether the screen went back. Because
 * /test lies beneath, a return shows as a route change and staying as /location. The map cases
 * also pass through /map and hand back a point or nothing.
 */
import { act } from '@testing-library/react';
import { createSessionStore } from '../../platform/app/session';
import { view, type Answer, type Harness, type RecordedRequest } from '../../test/harness';
import { DEFAULT_CENTER } from '../../widgets/MapPointPickFlow';
import { pushOver, screenReady } from '../account/testing';
import { PLACE_NOT_SAVED } from './placeSteps';
import { BACK_DELAY_MS, PLACE_UNKNOWN } from './LocationScreen';

/**
 * The lookup answers with JSON as text, not with an object. Province and city together give the
 * text shown, 广东省深圳市; the district's code 440305 leads to the city's.
 */
const PLACE = JSON.stringify({ province: '广东省', city: '深圳市', district: '南山区', adcode: '440305', address: '广东省深圳市南山区科技园' });
/**
 * Here the city is empty, so the text shown is the province alone, 重庆市.
 */
const MAP_PLACE = JSON.stringify({ province: '重庆市', city: '', district: '渝北区', adcode: '500112', address: '重庆市渝北区金开大道' });

/** The launch's own member request is answered as signed out; the screen's has its own fields. */
const authed = (r: RecordedRequest): Answer => (r.query === 'id' ? {} : { id: 7, location: '', city: 0 });

/**
 * Entries in answers are spread last and replace a default of the same key. The default division
 * lookup derives the parent by dropping the last two digits: 440305 / 100 is 4403.05, floored to
 * 4403, times 100 gives 440300.
 */
async function open(answers: Record<string, unknown> = {}, devices = {}, session = createSessionStore()) {
  const h = await pushOver('/test', '/location', {
    session,
    devices,
    answers: {
      'query/member/authed': authed,
      'query/district/getList': () => [{ id: 110000, name: '北京市', shortName: '北京' }],
      'query/appSvi/getConverts': PLACE,
      'query/district/pk': (r: RecordedRequest) => ({ id: r.args.id, parentId: Math.floor(Number(r.args.id) / 100) * 100 }),
      'mutation/member/location': { status: true, changed: [] },
      ...answers,
    },
  });
  return h;
}

/** Lets the 300 ms before going back run out, on the fake clock. */
async function waitBack(h: Harness) {
  // 50 ms beyond the delay, so the timer that goes back has surely fired; the settle after it lets
  // the route change finish before a test reads it.
  await act(async () => void (await vi.advanceTimersByTimeAsync(BACK_DELAY_MS + 50)));
  await h.settle();
}

// The fake clock runs with real time (the harness and the taps wait on it) and is moved on at once past
// the wait before going back.
beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
afterEach(() => vi.useRealTimers());

/**
 * Settling after the click lets the lookup, the mutation and the toasts finish, so tests can read
 * their results straight away.
 */
const tapButton = async (h: Harness, name: string) => {
  await h.user.click(view.getByRole('button', { name }));
  await h.settle();
};

describe('LocationScreen: 重新定位', () => {
  it('with a fix stores the place, tells the backend and goes back 300 ms later', async () => {
    // The defaults carry the whole successful path: position, place lookup, division lookup, then
    // the mutation.
    const h = await open();
    await tapButton(h, '重新定位');
    expect(view.getByTestId('location-place')).toHaveTextContent('广东省深圳市');
    expect(h.session.getItem('locationText')).toBe('广东省深圳市');
    expect(h.session.getItem('locations')).toBe('106.486438,29.631375');
    // city is the parent 440300, not the district's own 440305. location holds the short text and
    // fulladdress the whole address, and the stored "lng,lat" pair goes out as two separate texts.
    expect(h.backend.sent('mutation/member/location')[0].args).toEqual({
      id: 7,
      city: 440300,
      location: '广东省深圳市',
      fulladdress: '广东省深圳市南山区科技园',
      lon: '106.486438',
      lat: '29.631375',
    });
    // This has to be read before waitBack moves the clock; afterwards it could not tell a delayed
    // return from an immediate one.
    expect(h.visible()?.route).toBe('/location');
    await waitBack(h);
    expect(h.visible()?.route).toBe('/test');
    expect(h.toasts()).toEqual([]);
  });

  it('a failed position is told by the service and leaves the member here, nothing stored or sent', async () => {
    const h = await open({}, { position: new Error('denied') });
    await tapButton(h, '重新定位');
    // The clock is run on even though no return is expected: without it, a wrongly scheduled one
    // would not have fired yet and the route check would pass for nothing.
    await waitBack(h);
    expect(h.toasts()).toEqual(['地理位置获取失败，请检查是否开启获取位置权限']);
    expect(h.visible()?.route).toBe('/location');
    expect(h.session.getItem('locationText')).toBeUndefined();
    // The flow stops at the missing fix, before the place lookup, so no step after it runs either.
    expect(h.backend.sent('query/appSvi/getConverts')).toHaveLength(0);
    // The flow has ended: a second tap asks again.
    await tapButton(h, '重新定位');
    expect(h.devices.calls.filter((c) => c.facility === 'location.currentPosition')).toHaveLength(2);
  });

  it('refused by the backend: the new place stays shown and stored, the member is told, and the screen goes back', async () => {
    // Only the mutation's answer differs from the defaults, so the place is found and stored
    // before the refusal arrives.
    const h = await open({ 'mutation/member/location': { status: false, changed: [] } });
    await tapButton(h, '重新定位');
    expect(h.toasts()).toEqual([PLACE_NOT_SAVED]);
    expect(view.getByTestId('location-place')).toHaveTextContent('广东省深圳市');
    expect(h.session.getItem('locationText')).toBe('广东省深圳市');
    await waitBack(h);
    expect(h.visible()?.route).toBe('/test');
  });

  it.each([
    ['no answer', null],
    ['a text that is not JSON', 'not json'],
    ['a JSON list', '[1,2]'],
  ])('no place (%s): nothing stored or sent, the member is told and stays', async (_case, answer) => {
    // None of the three answers yields a place object; the list is valid JSON and still counts as
    // no place. Each must end in the single PLACE_UNKNOWN toast with nothing written.
    const h = await open({ 'query/appSvi/getConverts': answer });
    await tapButton(h, '重新定位');
    await waitBack(h);
    expect(h.session.getItem('locationText')).toBeUndefined();
    expect(h.backend.sent('mutation/member/location')).toHaveLength(0);
    expect(h.visible()?.route).toBe('/location');
    expect(h.toasts()).toEqual([PLACE_UNKNOWN]);
  });

  it("a failed division lookup sends no city, not the previous place's", async () => {
    // Each lookup takes the next entry: the first tap gets parent 440300, the second gets null.
    // The second mutation must then carry city 0, which shows that the 440300 of the first is not
    // kept. There is no waitBack between the taps, because going back would take the button away.
    const lookups: Answer[] = [{ id: 440305, parentId: 440300 }, null];
    const h = await open({ 'query/district/pk': () => lookups.shift() });
    await tapButton(h, '重新定位');
    await tapButton(h, '重新定位');
    expect(h.backend.sent('mutation/member/location').map((r) => r.args.city)).toEqual([440300, 0]);
  });
});

describe('LocationScreen: 选择定位', () => {
  it('opens the map on the default centre when nothing is stored; 返回 changes nothing', async () => {
    const h = await open();
    await tapButton(h, '选择定位');
    await screenReady(h, { opened: false });
    expect(h.visible()?.route).toBe('/map');
    expect(h.visible()?.query).toEqual({ locations: DEFAULT_CENTER });
    // More than one button can bear this name while screens are stacked; the last one belongs to
    // the map on top.
    await h.user.click(view.getAllByRole('button', { name: '返回' }).at(-1)!);
    await h.settle();
    expect(h.visible()?.route).toBe('/location');
    expect(h.backend.sent('query/appSvi/getConverts')).toHaveLength(0);
    expect(view.getByTestId('location-place')).toHaveTextContent('');
  });

  it('a picked point is looked up as sent, stored as its two parts and sent as lon and lat', async () => {
    // The session is filled before the screen opens because the place text is read from it on
    // opening. The stored pair also becomes the map's centre.
    const session = createSessionStore();
    session.setItem('locationText', '广东省深圳市');
    session.setItem('locations', '113.9,22.5');
    const h = await open({ 'query/appSvi/getConverts': MAP_PLACE }, {}, session);
    expect(view.getByTestId('location-place')).toHaveTextContent('广东省深圳市');
    await tapButton(h, '选择定位');
    await screenReady(h, { opened: false });
    expect(h.visible()?.query).toEqual({ locations: '113.9,22.5' });
    // Stands in for a tap on the map by dismissing with the shape MapPickScreen hands back, the
    // point under e. The address and name in it do not reach the stored text, which comes from the
    // lookup.
    await act(async () => h.instance()!.router.dismiss({ e: { location: '106.55,29.56', address: '金开大道', name: '星光广场' } }));
    await h.settle();
    expect(h.backend.sent('query/appSvi/getConverts')[0].args).toEqual({ locations: '106.55,29.56' });
    expect(h.session.getItem('locations')).toBe('106.55,29.56');
    expect(h.session.getItem('locationText')).toBe('重庆市');
    // The point is split at its comma into lon and lat, and district 500112 gives city 500100.
    // toMatchObject leaves the remaining fields, such as id, unchecked.
    expect(h.backend.sent('mutation/member/location')[0].args).toMatchObject({ lon: '106.55', lat: '29.56', location: '重庆市', city: 500100 });
    await waitBack(h);
    expect(h.visible()?.route).toBe('/test');
  });
});
