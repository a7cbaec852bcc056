import type { Application } from '../platform/app/application';
import type { MessageService } from '../platform/app/messages';
import type { Devices, OsName, ShareOptions, ShareSheetResult } from '../platform/device/types';
import type { ScreenServicesFactory } from '../platform/screen/instance';
import { settings } from '../settings';
import { getPaymentBridge, type AlipayCallback, type WxPayOrder } from './payment';

export interface Position {
  lat: string;
  lng: string;
}

export interface OpenMapRequest {
  targetAppName: string;
  startLat?: number | string;
  startLon?: number | string;
  startName?: string;
  endLat?: number | string;
  endLon?: number | string;
  endName?: string;
}

export type ShareCallback = (result: ShareSheetResult | Error) => void;

declare module '../platform/screen/types' {
  interface AppServices {
    screen: {
      width: number;
      height: number;
      /**
       * One position to `callback`; on a failure the service shows its own notice and `callback` never runs.
       * `onFailure`, when given, hears of that failure after the notice, so a flow waiting on the position ends.
       */
      getCurrentPosition(options: object, callback: (position: Position) => void, onFailure?: () => void): void;
    };
    platform: OsName;
    callPhone(number: string): void;
    deviceInfo: { getVersion: string };
    payment: {
      aliPay(orderString: string, callback?: AlipayCallback): void;
      wxPay(order: WxPayOrder): void;
    };
    share: { openShare(options: ShareOptions, callback?: ShareCallback): void };
    openAppUrl(url: string): void;
    openMap(request: OpenMapRequest): void;
  }
}

export const POSITION_FAILED = '地理位置获取失败，请检查是否开启获取位置权限';
export const DOWNLOAD_URL_WRONG = '下载地址错误';
export const MAP_NO_COORDINATES = '暂时不能导航，获取经纬度失败';
export const CANNOT_DIAL = '号码无法拨打';

const DECIMAL = /^[-+]?(?:\d+(?:\.\d*)?|\.\d+)$/;

/** A coordinate as text, or '' when there is none: numbers and decimal texts only, so nothing else reaches a URL. */
function coordinate(v: unknown): string {
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : '';
  if (typeof v === 'string') {
    const t = v.trim();
    return DECIMAL.test(t) ? t : '';
  }
  return '';
}

/** Set means neither empty nor 0. */
const isSet = (v: unknown): boolean => {
  const c = coordinate(v);
  return c !== '' && Number(c) !== 0;
};

const name = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

// Every value is encoded, so a place name with "&", "#" or "=" stays one value; the separators of the map
// apps' own syntax ("," between coordinates, "|name:" before a name, "latlng:") stay literal.
const enc = encodeURIComponent;

export interface MapSettings {
  amapSourceApplication: string;
  amapWebNavigation: string;
  baiduCallerId: string;
  baiduWebDirection: string;
}

/** The map hand-off addresses: the app's own URL and its web page, in the parameter order the apps document. */
export function mapAddresses(os: OsName, r: OpenMapRequest, config: MapSettings = settings): { app: string; web: string } | undefined {
  const [sLat, sLon, eLat, eLon] = [r.startLat, r.startLon, r.endLat, r.endLon].map((v) => enc(coordinate(v)));
  const [sName, eName] = [r.startName, r.endName].map((v) => enc(name(v)));
  if (r.targetAppName === 'gaode') {
    const scheme = os === 'ios' ? 'iosamap://navi' : 'androidamap://navi';
    return {
      app: `${scheme}?sourceApplication=${enc(config.amapSourceApplication)}&lat=${eLat}&lon=${eLon}&dev=1&style=2`,
      web: `${config.amapWebNavigation}?to=${eLon},${eLat},${eName}&mode=bus&coordinate=gaode`,
    };
  }
  if (r.targetAppName === 'baidu') {
    const src = enc(config.baiduCallerId);
    return {
      app: `baidumap://map/direction?origin=${sLat},${sLon}&destination=${eLat},${eLon}&coord_type=gcj02&mode=driving&src=${src}`,
      web:
        `${config.baiduWebDirection}?origin=latlng:${sLat},${sLon}|name:${sName}` +
        `&destination=latlng:${eLat},${eLon}|name:${eName}&mode=driving&output=html&src=${src}`,
    };
  }
  return undefined;
}

/** Whether the request has the coordinates its map app needs; an unknown app passes and then opens nothing. */
export function mapGuardPasses(r: OpenMapRequest): boolean {
  if (r.targetAppName === 'baidu') return [r.endLat, r.endLon, r.startLat, r.startLon].some(isSet);
  if (r.targetAppName === 'gaode') return isSet(r.endLat) || isSet(r.endLon);
  return true;
}

/**
 * "tel:" and the number, or nothing when the text is not a number one can dial: only digits, a leading "+",
 * "*", "#" and the pause marks pass, spaces, dashes and brackets are dropped, and "#" is escaped so that it
 * cannot end the URL.
 */
export function dialUrl(number: unknown): string | undefined {
  const raw = typeof number === 'number' ? String(number) : typeof number === 'string' ? number : '';
  const compact = raw.replace(/[\s\-().]/g, '');
  if (!/^\+?[0-9*#,;]{1,32}$/.test(compact) || !/\d/.test(compact)) return undefined;
  return `tel:${compact.replace(/#/g, '%23')}`;
}

/** The shortest decimal text that reads back as the same number. */
const coordinateText = (n: number): string => String(n);

const log = (line: string, e?: unknown) => console.debug(line, e instanceof Error ? e.message : '');

/** Runs a caller's callback so that a fault in it is reported and cannot pass for a failure of the service. */
function deliver<T>(callback: ((value: T) => void) | undefined, value: T, what: string): void {
  if (!callback) return;
  try {
    callback(value);
  } catch (e) {
    console.error(`${what} callback failed`, e);
  }
}

export function createAppServices(devices: Devices, message: MessageService): ReturnType<ScreenServicesFactory> {
  const os = devices.info.os;
  const { width, height } = devices.info.screen();
  const getVersion = devices.info.appVersion();
  return {
    screen: {
      width,
      height,
      getCurrentPosition(_options, callback, onFailure) {
        const failed = () => {
          message.toast(POSITION_FAILED);
          deliver(onFailure, undefined, 'position failure');
        };
        void (async () => {
          if (os === 'android') {
            try {
              // The answer is not examined: the SDK is asked either way and reports its own failure.
              await devices.permissions.request('coarse-location');
            } catch (e) {
              log('location permission request failed', e);
              failed();
              return;
            }
          }
          let fix: { lat: number; lng: number };
          try {
            fix = await devices.location.currentPosition();
            if (!Number.isFinite(fix?.lat) || !Number.isFinite(fix?.lng)) throw new Error('the location SDK answered no coordinates');
          } catch (e) {
            log('location failed', e);
            failed();
            return;
          }
          deliver(callback, { lat: coordinateText(fix.lat), lng: coordinateText(fix.lng) }, 'position');
        })();
      },
    },
    platform: os,
    callPhone(number) {
      const url = dialUrl(number);
      if (!url) {
        log('not a number to dial');
        message.toast(CANNOT_DIAL);
        return;
      }
      devices.urls.openURL(url).catch((e) => {
        log('dialer failed', e);
        message.toast(CANNOT_DIAL);
      });
    },
    deviceInfo: { getVersion },
    payment: {
      aliPay(orderString, callback) {
        getPaymentBridge().aliPay(orderString, (res) => deliver(callback, { res }, 'alipay'));
      },
      wxPay(order) {
        getPaymentBridge().wxPay(order);
      },
    },
    share: {
      openShare(options, callback) {
        let sheet: Promise<ShareSheetResult>;
        try {
          sheet = Promise.resolve(devices.share.open(options));
        } catch (e) {
          sheet = Promise.reject(e);
        }
        sheet.then(
          (result) => deliver(callback, result, 'share'),
          (error: unknown) => deliver(callback, error instanceof Error ? error : new Error(String(error)), 'share'),
        );
      },
    },
    openAppUrl(url) {
      const cannot = (e?: unknown) => {
        if (e) log('open url failed', e);
        message.toast(DOWNLOAD_URL_WRONG);
      };
      if (typeof url !== 'string' || url.trim() === '') return cannot();
      devices.urls.canOpenURL(url).then((can) => (can ? devices.urls.openURL(url).catch(cannot) : cannot()), cannot);
    },
    openMap(request) {
      if (!request || !mapGuardPasses(request)) {
        message.toast(MAP_NO_COORDINATES);
        return;
      }
      const addresses = mapAddresses(os, request);
      if (!addresses) return;
      devices.urls
        .canOpenURL(addresses.app)
        .then((can) => devices.urls.openURL(can ? addresses.app : addresses.web))
        .catch((e) => log('map hand-off failed', e));
    },
  };
}

export function screenServicesFactory(devices: Devices): ScreenServicesFactory {
  return ({ app }: { app: Application }) => createAppServices(devices, app.message);
}
