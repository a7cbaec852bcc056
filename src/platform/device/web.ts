import { wgs84ToGcj02 } from './gcj02';
import { DeviceOverlay } from './overlay';
import type { AlipayResult, Devices, OsName, ShareOptions, ShareSheetResult } from './types';

declare const __APP_VERSION__: string;

export interface WebDeviceOptions {
  /** Where the sandbox stand-in of the Alipay SDK settles an order string. Default: the page's own origin. */
  paySandboxUrl?: string;
}

function detectOs(): OsName {
  const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent;
  return /iPhone|iPad|iPod|Mac OS X.*Mobile/i.test(ua) ? 'ios' : 'android';
}

/** Schemes the browser itself can open; an app scheme (a map app, say) is a phone without that app. */
const OPENABLE = /^(https?:|tel:|mailto:|sms:)/i;

/** The location SDK answers six decimals (about 0.1 m); the browser's raw figures would only look precise. */
const round6 = (n: number) => Math.round(n * 1e6) / 1e6;

function currentPosition(): Promise<{ lat: number; lng: number }> {
  return new Promise((resolve, reject) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) return reject(new Error('no geolocation'));
    navigator.geolocation.getCurrentPosition(
      (p) => {
        const { latitude, longitude } = p.coords;
        if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return reject(new Error('no position fix'));
        const gcj = wgs84ToGcj02(latitude, longitude);
        resolve({ lat: round6(gcj.lat), lng: round6(gcj.lng) });
      },
      (e) => reject(new Error(e.message || 'position unavailable')),
      { timeout: 10_000, maximumAge: 60_000 },
    );
  });
}

async function copyText(text: string): Promise<boolean> {
  if (!text) return false;
  try {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text);
      return true;
    }
  } catch {
    // Refused (no focus, no permission): the old way below still works in most browsers.
  }
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  try {
    area.select();
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

/** The message a cancelled share rejects with when the caller asked for `failOnCancel`, as the phone's sheet does. */
export const SHARE_CANCELLED = 'User did not share';

function cancelled(options: ShareOptions): ShareSheetResult {
  if (options.failOnCancel) throw new Error(SHARE_CANCELLED);
  return { dismissedAction: true };
}

/** The browser has no system share sheet everywhere: the Web Share API where present, else a sheet of our own. */
export function createWebShare(overlay: DeviceOverlay) {
  const ownSheet = async (options: ShareOptions): Promise<ShareSheetResult> => {
    const link = options.url ?? options.message ?? '';
    const choice = await overlay.ask<'copy' | 'cancel'>({
      title: options.title || '分享',
      lines: [options.subject, link].filter((l): l is string => !!l),
      buttons: [
        { label: '复制链接', value: 'copy', primary: true },
        { label: '取消', value: 'cancel' },
      ],
      dismissValue: 'cancel',
    });
    if (choice === 'cancel') return cancelled(options);
    if (!(await copyText(link))) throw new Error('the link could not be copied');
    return { app: 'clipboard' };
  };

  return {
    async open(options: ShareOptions): Promise<ShareSheetResult> {
      const data = { url: options.url, title: options.title, text: options.subject ?? options.message };
      const canShare = typeof navigator !== 'undefined' && typeof navigator.share === 'function' && (navigator.canShare?.(data) ?? true);
      if (!canShare) return ownSheet(options);
      try {
        await navigator.share(data);
        // The Web Share API does not say which app took the content, only that one did.
        return { app: 'web-share' };
      } catch (e) {
        if ((e as Error)?.name === 'AbortError') return cancelled(options);
        // Refused for want of a tap, or the data: our own sheet still lets the member copy the link.
        return ownSheet(options);
      }
    },
  };
}

const ALIPAY_CANCELLED: AlipayResult = { resultStatus: '6001', result: '', memo: '用户中途取消' };
const ALIPAY_NETWORK: AlipayResult = { resultStatus: '6002', result: '', memo: '网络连接出错' };
const refused = (memo: string): AlipayResult => ({ resultStatus: '4000', result: '', memo });

/** What the sandbox sheet shows of an order string: its subject and amount, when it has them. */
function orderSummary(orderString: string): string[] {
  try {
    const params = new URLSearchParams(orderString);
    const lines: string[] = [];
    const subject = params.get('subject');
    const amount = params.get('total_amount');
    if (subject) lines.push(subject);
    if (amount && /^\d+(\.\d{1,2})?$/.test(amount)) lines.push(`￥${amount}`);
    return lines;
  } catch {
    return [];
  }
}

/**
 * The Alipay SDK's place in the browser: a sandbox sheet of our own. "支付" asks the development backend's
 * payment sandbox to settle the order string, which checks its signature; the answer has the SDK's form.
 */
export function createSandboxAlipay(overlay: DeviceOverlay, url: string) {
  return async (orderString: string): Promise<AlipayResult> => {
    if (typeof orderString !== 'string' || orderString === '') return refused('订单信息无效');
    const choice = await overlay.ask<'pay' | 'cancel'>({
      title: '支付宝沙箱',
      lines: orderSummary(orderString),
      buttons: [
        { label: '支付', value: 'pay', primary: true },
        { label: '取消', value: 'cancel' },
      ],
      dismissValue: 'cancel',
    });
    if (choice === 'cancel') return ALIPAY_CANCELLED;
    let response: Response;
    try {
      response = await fetch(url, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        credentials: 'same-origin',
        body: JSON.stringify({ orderString }),
      });
    } catch {
      return ALIPAY_NETWORK;
    }
    const body = (await response.json().catch(() => null)) as Partial<Record<keyof AlipayResult, unknown>> | null;
    const memo = typeof body?.memo === 'string' ? body.memo : '';
    if (response.ok && body?.resultStatus === '9000') {
      return { resultStatus: '9000', result: typeof body.result === 'string' ? body.result : '', memo };
    }
    return refused(memo || '订单支付失败');
  };
}

/** The widest the app's column is drawn (index.html): a desktop window shows a phone-wide column. */
export const APP_COLUMN_MAX_WIDTH = 480;

/** The size of the column the app is drawn in, not the browser window's: screens lay out for the column. */
function appColumn(): { width: number; height: number } {
  const column = document.getElementById('root');
  const width = column?.clientWidth || Math.min(window.innerWidth, APP_COLUMN_MAX_WIDTH);
  const height = column?.clientHeight || window.innerHeight;
  return { width: Math.min(width, APP_COLUMN_MAX_WIDTH), height };
}

// File picking, cropping, uploads and video frames load on first use (or when the page is idle, through
// `preloadWebMedia`): no first screen needs them, and the start does not evaluate them.
const media = () => import('./webMedia');

/** Fetches the media pieces ahead of their first use; a failure is left to that use to report. */
export function preloadWebMedia(): void {
  void media().catch(() => undefined);
}

export function createWebDevices(options: WebDeviceOptions = {}): Devices {
  const os = detectOs();
  const overlay = new DeviceOverlay();
  const paySandboxUrl = options.paySandboxUrl ?? '/sandbox/alipay/pay';
  return {
    info: {
      os,
      screen: appColumn,
      appVersion: () => (typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '1.0.0'),
    },
    permissions: {
      // The browser asks the member itself when a facility is first used.
      request: () => Promise.resolve('granted'),
    },
    location: {
      init: () => Promise.resolve('web geolocation'),
      currentPosition,
    },
    urls: {
      canOpenURL: (url) => Promise.resolve(OPENABLE.test(url)),
      openURL: async (url) => {
        if (!OPENABLE.test(url)) throw new Error('cannot open');
        if (/^https?:/i.test(url)) window.open(url, '_blank', 'noopener');
        else window.location.href = url;
      },
    },
    share: createWebShare(overlay),
    payment: {
      registerApp: () => undefined,
      alipay: createSandboxAlipay(overlay, paySandboxUrl),
      wxpay: () => Promise.reject(new Error('WeChat Pay is not available in the browser')),
    },
    library: { pick: (o) => media().then((m) => m.pickFromLibrary(o, overlay)) },
    upload: { post: (u) => media().then((m) => m.postMultipart(u)) },
    frames: { grab: (f, at) => media().then((m) => m.grabVideoFrame(f, at)) },
    overlay,
  };
}
