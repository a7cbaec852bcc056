import type { Transport } from '../platform/data/client';
import type { Devices } from '../platform/device/types';
import type { SessionStore } from '../platform/app/session';
import type { HistoryAdapter } from '../platform/navigation/history';
import { AppView } from '../platform/app/AppView';
import { startFramework, type RunningApp } from '../platform/app/framework';
import { registerTabBar, setGlobalStyle } from '../platform/navigation/style';
import { settings } from '../settings';
import { launchOptions } from './launch';
import { appMethods } from './methods';
import { loadAppPlugin } from './plugin';
import { routeTable } from './routes';
import { BulgeTabBar } from './tabbar/BulgeTabBar';
import { theme } from '../theme';

export interface BootOptions {
  devices: Devices;
  transport?: Transport;
  session?: SessionStore;
  history?: HistoryAdapter;
}

/** Start-up, in order: routes, app plugin, tab bar, global style, then the framework with the launch hooks. */
export function bootApp(options: BootOptions): RunningApp {
  loadAppPlugin(options.devices);
  registerTabBar('BulgeTabBar', BulgeTabBar);
  setGlobalStyle({
    screenBackgroundColor: theme.screenBackground,
    titleFontSize: theme.titleSize,
    topBarStyle: 'light-content',
    topBarColor: theme.topBar,
    topBarTintColor: theme.topBarTint,
    titleAlignAndroid: 'center',
    tabBarColor: theme.tabBar,
    tabItemSelectedColor: theme.tabSelected,
    tabItemColor: theme.tabUnselected,
  });
  return startFramework({
    routes: routeTable,
    endpoint: settings.endpoint,
    launch: launchOptions,
    methods: appMethods,
    devices: options.devices,
    transport: options.transport,
    requestTimeoutMs: settings.gqlTimeoutMs,
    session: options.session,
    history: options.history,
  });
}

export function App({ running }: { running: RunningApp }) {
  return <AppView running={running} launch={launchOptions.screen} />;
}
