import type { AppMethods } from '../platform/app/application';
import type { DeepLinkRouteConfig } from '../platform/navigation/routes';

/** The routes a deep link may open, each with the screen placed beneath it. */
const LINKABLE: Record<string, DeepLinkRouteConfig> = {
  '/tuoban/details': { path: '/tuoban/details', dependency: '/home' },
  '/lanhuo/details': { path: '/lanhuo/details', dependency: '/home' },
};

/** The only means of replacing the root layout. */
export const appMethods: AppMethods = {
  gotoHome() {
    this.root.tabs({ tabs: ['/home', '/personal'], tabBarModuleName: 'BulgeTabBar', sizeIndeterminate: true });
  },
  gotoLogin() {
    this.root.stack('/login');
  },
  gotoTest() {
    this.root.stack('/test');
  },
  getRegisterComponentOptions(route) {
    console.debug('route', route);
    return LINKABLE[route];
  },
};
