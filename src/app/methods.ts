import type { AppMethods } from '../platform/app/application';
import type { DeepLinkRouteConfig } from '../platform/navigation/routes';
import { debugLine } from '../platform/debugLine';

/** The routes a deep link may open, each with the screen placed beneath it. */
const LINKABLE: Record<string, DeepLinkRouteConfig> = {
  '/tuoban/details': { path: '/tuoban/details', dependency: '/home' },
  '/lanhuo/details': { path: '/lanhuo/details', dependency: '/home' },
};

/** The tabs of the signed-in root, and the sign-in root: the start fetches their screens' code early. */
export const homeTabs = ['/home', '/personal'] as const;
export const loginRoot = '/login';

// Said once for the whole table rather than once per route: a console line costs a few ms at start.
let announced = false;

/** The only means of replacing the root layout. */
export const appMethods: AppMethods = {
  gotoHome() {
    this.root.tabs({ tabs: [...homeTabs], tabBarModuleName: 'BulgeTabBar', sizeIndeterminate: true });
  },
  gotoLogin() {
    this.root.stack(loginRoot);
  },
  gotoTest() {
    this.root.stack('/test');
  },
  getRegisterComponentOptions(route) {
    if (!announced) {
      announced = true;
      debugLine('routes registered', Object.keys(LINKABLE).length, 'linkable');
    }
    return LINKABLE[route];
  },
};
