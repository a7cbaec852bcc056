/*
 * Connects the device layer to the app in a single synchronous pass, leaving only the location SDK
 * to finish later.
 */
import type { Devices } from '../platform/device/types';
import { installScreenServices } from '../platform/screen/instance';
import { settings } from '../settings';
import { installPaymentBridge } from './payment';
import { screenServicesFactory } from './services';
import { configureBulgeTabBar } from './tabbar/BulgeTabBar';
import { registerWidgets } from './widgets';

/** Loaded once before the framework starts: location SDK, widget tags, then the services of every screen. */
export function loadAppPlugin(devices: Devices): void {
  // Not awaited: a slow or rejected init delays nothing below and ends as a debug line.
  devices.location.init(settings.amapAndroidKey).then(
    (answer) => console.debug('location sdk:', answer),
    (e: unknown) => console.debug('location sdk init failed', e instanceof Error ? e.message : ''),
  );
  registerWidgets();
  installPaymentBridge(devices.payment, { wechatAppId: settings.wechatAppId, alipayScheme: settings.alipayScheme });
  // The factory keeps `devices` and reads size and version only when a screen is created.
  installScreenServices(screenServicesFactory(devices));
  configureBulgeTabBar({ os: devices.info.os });
}
