import type { Application } from '../platform/app/application';
import type { MessageService } from '../platform/app/messages';
import type { Devices, ShareOptions, ShareSheetResult } from '../platform/device/types';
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
      getCurrentPosition(options: object, callback: (position: Position) => void): void;
    };
    platform: 'android' | 'ios';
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

const isSet = (v: unknown): boolean => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0';
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The map hand-off addresses: the app's own URL and its web page, values inserted as they come. */
export function mapAddresses(os: 'android' | 'ios', r: OpenMapRequest): { app: string; web: string } | undefined {
  const [sLat, sLon, eLat, eLon] = [r.startLat, r.startLon, r.endLat, r.endLon].map(text);
  if (r.targetAppName === 'gaode') {
    const scheme = os === 'ios' ? 'iosamap://navi' : 'androidamap://navi';
    return {
      app: `${scheme}?sourceApplication=${settings.amapSourceApplication}&lat=${eLat}&lon=${eLon}&dev=1&style=2`,
      web: `${settings.amapWebNavigation}?to=${eLon},${eLat},${text(r.endName)}&mode=bus&coordinate=gaode`,
    };
  }
  if (r.targetAppName === 'baidu') {
    return {
      app: `baidumap://map/direction?origin=${sLat},${sLon}&destination=${eLat},${eLon}&coord_type=gcj02&mode=driving&src=${settings.baiduCallerId}`,
      web:
        `${settings.baiduWebDirection}?origin=latlng:${sLat},${sLon}|name:${text(r.startName)}` +
        `&destination=latlng:${eLat},${eLon}|name:${text(r.endName)}&mode=driving&output=html&src=${settings.baiduCallerId}`,
    };
  }
  return undefined;
}

/** Whether the request has the coordinates its map app needs. */
export function mapGuardPasses(r: OpenMapRequest): boolean {
  if (r.targetAppName === 'baidu') return [r.endLat, r.endLon, r.startLat, r.startLon].some(isSet);
  if (r.targetAppName === 'gaode') return isSet(r.endLat) || isSet(r.endLon);
  return true;
}

/** The shortest decimal text that reads back as the same number. */
const coordinateText = (n: number): string => String(n);

export function createAppServices(devices: Devices, message: MessageService): ReturnType<ScreenServicesFactory> {
  const os = devices.info.os;
  const { width, height } = devices.info.screen();
  const log = (line: string, e?: unknown) => console.debug(line, e instanceof Error ? e.message : (e ?? ''));
  return {
    screen: {
      width,
      height,
      getCurrentPosition(_options, callback) {
        void (async () => {
          if (os === 'android') {
            try {
              // The answer is not examined: the SDK is asked either way and reports its own failure.
              await devices.permissions.request('coarse-location');
            } catch (e) {
              log('location permission request failed', e);
              message.toast(POSITION_FAILED);
              return;
            }
          }
          try {
            const fix = await devices.location.currentPosition();
            callback({ lat: coordinateText(fix.lat), lng: coordinateText(fix.lng) });
          } catch (e) {
            log('location failed', e);
            message.toast(POSITION_FAILED);
          }
        })();
      },
    },
    platform: os,
    callPhone(number) {
      devices.urls.openURL(`tel:${number}`).catch((e) => log('dialer failed', e));
    },
    deviceInfo: { getVersion: devices.info.appVersion() },
    payment: {
      aliPay(orderString, callback) {
        getPaymentBridge().aliPay(orderString, (res) => callback?.({ res }));
      },
      wxPay(order) {
        getPaymentBridge().wxPay(order);
      },
    },
    share: {
      openShare(options, callback) {
        devices.share.open(options).then(
          (result) => callback?.(result),
          (error) => callback?.(error instanceof Error ? error : new Error(String(error))),
        );
      },
    },
    openAppUrl(url) {
      devices.urls
        .canOpenURL(url)
        .then((can) => {
          if (!can) {
            message.toast(DOWNLOAD_URL_WRONG);
            return;
          }
          return devices.urls.openURL(url);
        })
        .catch((e) => log('open url failed', e));
    },
    openMap(request) {
      if (!mapGuardPasses(request)) {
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
