/*
 * Exercises the services a screen receives against fake devices that record each call and answer
 * from a script. Each test builds its own services with `setUp`, calls a method, lets the pending
 * promises run with `settle`, then compares the recorded device calls, the toasts and the
 * callback's arguments. The payment bridge is shared module state, so it is reset and installed
 * anew for each set-up.
 */
import type { MessageService } from '../platform/app/messages';
import { createFakeDevices, type FakeDevices } from '../platform/device/fake';
import type { OsName } from '../platform/device/types';
import { settings } from '../settings';
import { installPaymentBridge, resetPaymentBridge } from './payment';
import { createAppServices, CANNOT_DIAL, DOWNLOAD_URL_WRONG, MAP_NO_COORDINATES, POSITION_FAILED, type OpenMapRequest } from './services';

/**
 * The bridge is reset before it is installed, so that payment calls reach the devices of this test
 * and not those of an earlier one. `asked` gives the argument lists of one facility in call order,
 * so an empty array means it was never called.
 */
function setUp(script: Partial<FakeDevices['script']> = {}) {
  const devices = createFakeDevices(script);
  const toasts: string[] = [];
  // The services use nothing of the message service but `toast`, so the cast stands in for the
  // rest.
  const message = { toast: (t: string) => toasts.push(t) } as unknown as MessageService;
  resetPaymentBridge();
  installPaymentBridge(devices.payment, { wechatAppId: 'wx-test', alipayScheme: 'ap2021000000000000' });
  const services = createAppServices(devices, message);
  const asked = (facility: string) => devices.calls.filter((c) => c.facility === facility).map((c) => c.args);
  return { devices, toasts, services, asked };
}

/**
 * The service methods return nothing to await. A zero timer fires after the queued promise
 * callbacks have run, so the results of the fakes are in by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

// Order matters in these URLs: the AMap page takes longitude before latitude, while the Baidu
// addresses put latitude first. The guard asks for one usable coordinate, not a full pair, so a
// request with only `endLon` 106.5 passes and leaves a gap in `to=106.5,,`. Zero, empty text and
// text that is not a plain decimal count as no coordinate.
describe('openMap', () => {
  const SRC_APP = encodeURIComponent(settings.amapSourceApplication);
  const BAIDU_SRC = encodeURIComponent(settings.baiduCallerId);
  const AMAP_WEB = settings.amapWebNavigation;
  const BAIDU_WEB = settings.baiduWebDirection;
  // The encoded form is written out, so the expected URLs do not lean on the encoder the service
  // uses.
  const JIEFANGBEI = '%E8%A7%A3%E6%94%BE%E7%A2%91';
  // Numbers and decimal texts are mixed because a request may carry either; both end up as the
  // same text in the URL.
  const end = { endLat: 29.557, endLon: '106.577', endName: '解放碑' };
  const start = { startLat: '29.6', startLon: 106.4, startName: '我的 家' };

  // [case, os, map app installed, request, the URL opened (undefined: nothing), toast]
  it.each<[string, OsName, boolean, OpenMapRequest, string | undefined, string | undefined]>([
    ['AMap without end coordinates', 'android', true, { targetAppName: 'gaode', ...start, endLat: 0, endLon: '' }, undefined, MAP_NO_COORDINATES],
    ['AMap app on Android', 'android', true, { targetAppName: 'gaode', ...start, ...end },
      `androidamap://navi?sourceApplication=${SRC_APP}&lat=29.557&lon=106.577&dev=1&style=2`, undefined],
    ['AMap app on iOS', 'ios', true, { targetAppName: 'gaode', ...end },
      `iosamap://navi?sourceApplication=${SRC_APP}&lat=29.557&lon=106.577&dev=1&style=2`, undefined],
    ['AMap missing: its web page, the Chinese name encoded', 'android', false, { targetAppName: 'gaode', ...end },
      `${AMAP_WEB}?to=106.577,29.557,${JIEFANGBEI}&mode=bus&coordinate=gaode`, undefined],
    ['AMap page with "&", "#" and spaces in the name', 'ios', false, { targetAppName: 'gaode', endLon: 106.5, endName: 'A&B #3 c=d' },
      `${AMAP_WEB}?to=106.5,,A%26B%20%233%20c%3Dd&mode=bus&coordinate=gaode`, undefined],
    ['Baidu without any coordinate', 'android', true, { targetAppName: 'baidu', startLat: '0', startLon: 0, endLat: '', startName: 'x' }, undefined, MAP_NO_COORDINATES],
    ['Baidu app, start to end', 'ios', true, { targetAppName: 'baidu', ...start, ...end },
      `baidumap://map/direction?origin=29.6,106.4&destination=29.557,106.577&coord_type=gcj02&mode=driving&src=${BAIDU_SRC}`, undefined],
    ['Baidu page with names holding spaces, Chinese and "&"', 'android', false, { targetAppName: 'baidu', ...start, ...end, endName: '解放碑 & 朝天门' },
      `${BAIDU_WEB}?origin=latlng:29.6,106.4|name:%E6%88%91%E7%9A%84%20%E5%AE%B6` +
        `&destination=latlng:29.557,106.577|name:${JIEFANGBEI}%20%26%20%E6%9C%9D%E5%A4%A9%E9%97%A8&mode=driving&output=html&src=${BAIDU_SRC}`, undefined],
    ['Baidu with only a start latitude passes', 'android', false, { targetAppName: 'baidu', startLat: 29.6 },
      `${BAIDU_WEB}?origin=latlng:29.6,|name:&destination=latlng:,|name:&mode=driving&output=html&src=${BAIDU_SRC}`, undefined],
    ['a coordinate that is not a number counts as none', 'android', true, { targetAppName: 'gaode', endLat: '29.5&dev=0', endName: 'x' }, undefined, MAP_NO_COORDINATES],
    ['an unknown map app opens nothing', 'android', true, { targetAppName: 'tencent', ...end }, undefined, undefined],
  ])('%s', async (_case, os, installed, request, opened, toast) => {
    // Web pages can be opened in each row, so `installed` alone decides between the app's URL and
    // its page.
    const { services, toasts, asked } = setUp({ os, openable: (url) => installed || /^https?:/.test(url) });
    services.openMap(request);
    await settle();
    // A request stopped by the guard and one for an unknown app both open nothing; only the toast
    // tells them apart.
    expect(asked('urls.openURL')).toEqual(opened ? [[opened]] : []);
    expect(toasts).toEqual(toast ? [toast] : []);
  });

  it('asks about the app URL and falls back to the page only when the app cannot open it', async () => {
    // Nothing counts as openable here, the web page included. It is opened all the same, because
    // the service asks only about the app's URL and treats the page as the last resort.
    const { services, asked } = setUp({ openable: () => false });
    services.openMap({ targetAppName: 'baidu', ...start, ...end });
    await settle();
    expect(asked('urls.canOpenURL')).toEqual([[expect.stringMatching(/^baidumap:\/\/map\/direction\?/)]]);
    expect(asked('urls.openURL')).toEqual([[expect.stringMatching(/^https:\/\/api\.map\.baidu\.com\/direction\?/)]]);
  });
});

// Each row gives the device script, the facilities called in order, the position handed over and
// the toasts. A refused permission is an answer and the flow goes on to the SDK; a permission
// request that throws ends the flow before the SDK is asked.
describe('getCurrentPosition', () => {
  it.each<[string, Partial<FakeDevices['script']>, string[], { lat: string; lng: string } | undefined, string[]]>([
    ['Android, permission granted', { os: 'android' }, ['permissions.request', 'location.currentPosition'], { lat: '29.631375', lng: '106.486438' }, []],
    ['Android, permission refused: the SDK is asked all the same', { os: 'android', permission: 'denied' },
      ['permissions.request', 'location.currentPosition'], { lat: '29.631375', lng: '106.486438' }, []],
    ['Android, refused and the SDK fails', { os: 'android', permission: 'never_ask_again', position: new Error('no fix') },
      ['permissions.request', 'location.currentPosition'], undefined, [POSITION_FAILED]],
    ['Android, the permission request itself fails', { os: 'android', permission: new Error('no activity') }, ['permissions.request'], undefined, [POSITION_FAILED]],
    ['iOS asks no permission', { os: 'ios' }, ['location.currentPosition'], { lat: '29.631375', lng: '106.486438' }, []],
    ['iOS, the SDK fails', { os: 'ios', position: new Error('off') }, ['location.currentPosition'], undefined, [POSITION_FAILED]],
    ['an answer without numbers is a failure', { os: 'ios', position: { lat: Number.NaN, lng: 1 } }, ['location.currentPosition'], undefined, [POSITION_FAILED]],
  ])('%s', async (_case, script, facilities, position, toasts) => {
    const h = setUp(script);
    const callback = vi.fn();
    // The call returns at once, and the position comes later through the callback alone.
    expect(h.services.screen.getCurrentPosition({}, callback)).toBeUndefined();
    await settle();
    // Installing the bridge in `setUp` records a registration that is no part of the position
    // flow, so it is left out.
    expect(h.devices.calls.map((c) => c.facility).filter((f) => f !== 'payment.registerApp')).toEqual(facilities);
    if (facilities[0] === 'permissions.request') expect(h.asked('permissions.request')[0][0]).toBe('coarse-location');
    // Success and failure exclude each other: either the callback gets one position and no toast
    // shows, or one toast shows and the callback stays silent.
    expect(callback.mock.calls).toEqual(position ? [[position]] : []);
    expect(h.toasts).toEqual(toasts);
  });

  // No fixed number of decimals is applied: 29.5 stays "29.5", and the longer longitude keeps all
  // its digits.
  it('writes each coordinate as the shortest text that reads back as the same number', async () => {
    const { services } = setUp({ position: { lat: 29.5, lng: 106.12345678901234 } });
    const callback = vi.fn();
    services.screen.getCurrentPosition({}, callback);
    await settle();
    expect(callback).toHaveBeenCalledWith({ lat: '29.5', lng: '106.12345678901234' });
  });
});

// Closing the sheet arrives as a resolved result, not as a rejection, so the caller has to look
// into the result to tell it from a share.
describe('share', () => {
  it.each([
    ['shared to an app', { app: 'com.example.chat' }],
    ['closed without sharing', { dismissedAction: true }],
  ])('hands the sheet’s result on when %s', async (_case, result) => {
    const { services, asked } = setUp({ share: result });
    const callback = vi.fn();
    const options = { url: 'https://x.example/#/zhuce?inviteCode=A1', title: '驿帆App', subject: '邀请用户注册得好礼', failOnCancel: false };
    services.share.openShare(options, callback);
    await settle();
    expect(asked('share.open')).toEqual([[options]]);
    expect(callback.mock.calls).toEqual([[result]]);
  });

  it('hands a failure to the same callback, and raises nothing without one', async () => {
    const { services } = setUp({ share: new Error('User did not share') });
    const callback = vi.fn();
    services.share.openShare({ url: 'u', failOnCancel: true }, callback);
    // Without a callback the rejection is still handled inside the service, so it does not surface
    // as an unhandled one.
    services.share.openShare({ url: 'u' });
    await settle();
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback.mock.calls[0][0]).toBeInstanceOf(Error);
  });
});

// A cancelled payment also resolves: the bridge's answer goes to the callback under `res` without
// being judged, and reading `resultStatus` is left to the caller.
describe('payment', () => {
  it.each([
    ['paid', { resultStatus: '9000', result: '{"alipay_trade_app_pay_response":{}}', memo: '' }],
    ['cancelled', { resultStatus: '6001', result: '', memo: '用户中途取消' }],
  ])('hands the order string on unchanged and the SDK’s answer whole as res when %s', async (_case, answer) => {
    const { services, asked } = setUp({ alipay: answer });
    // The text is already encoded and signed. Encoding "%7B", "+" or "=" again would change what
    // the signature covers, so it must arrive character for character.
    const orderString = 'app_id=1&biz_content=%7B%22a%22%3A1%7D&sign=abc+/=';
    const callback = vi.fn();
    services.payment.aliPay(orderString, callback);
    await settle();
    expect(asked('payment.alipay')).toEqual([[orderString]]);
    expect(callback.mock.calls).toEqual([[{ res: answer }]]);
  });

  it('maps a WeChat order onto the pay request, the timestamp as decimal text', async () => {
    const { services, asked } = setUp();
    // The order's timestamp is a number here, while the pay request carries text: 1700000000
    // becomes "1700000000". `package` travels as `packageValue`.
    services.payment.wxPay({ partnerid: 'p1', prepayid: 'wx20', package: 'Sign=WXPay', noncestr: 'n0', timestamp: 1700000000, sign: 'S' });
    await settle();
    expect(asked('payment.wxpay')).toEqual([
      [{ partnerId: 'p1', prepayId: 'wx20', packageValue: 'Sign=WXPay', nonceStr: 'n0', timeStamp: '1700000000', sign: 'S' }],
    ]);
  });
});

describe('openAppUrl and callPhone', () => {
  it('opens a URL the system can open and says "下载地址错误" otherwise', async () => {
    // Of the three calls below, the first is opened, the second is turned down by `canOpenURL`,
    // and the empty one is refused before the system is asked.
    const { services, toasts, asked } = setUp({ openable: (url) => url.startsWith('https:') });
    services.openAppUrl('https://download.example/app.apk');
    services.openAppUrl('market://details?id=x');
    services.openAppUrl('');
    await settle();
    expect(asked('urls.openURL')).toEqual([['https://download.example/app.apk']]);
    expect(toasts).toEqual([DOWNLOAD_URL_WRONG, DOWNLOAD_URL_WRONG]);
  });

  // Spaces and dashes are dropped before the check, so "023-6868 1234" dials 02368681234. A comma
  // stays as a pause, and "#" becomes "%23" because a bare one would start the URL's fragment.
  // Letters, "?" or an empty text make the whole number invalid; nothing is cut down to a dialable
  // part.
  it.each([
    ['023-6868 1234', 'tel:02368681234'],
    ['+86 138 0000 0000', 'tel:+8613800000000'],
    ['10086,1#', 'tel:10086,1%23'],
    ['13800000000?x=1', undefined],
    ['javascript:alert(1)', undefined],
    ['转8001', undefined],
    ['', undefined],
  ])('dials %j as %s, and says so when it cannot', async (number, url) => {
    const { services, asked, toasts } = setUp();
    services.callPhone(number);
    await settle();
    // Each row ends in exactly one of two ways, an opened URL or a toast.
    expect(asked('urls.openURL')).toEqual(url ? [[url]] : []);
    expect(toasts).toEqual(url ? [] : [CANNOT_DIAL]);
  });
});
