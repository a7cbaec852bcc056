import type { RouteEntry } from '../platform/navigation/routes';

export const shellRoutes: RouteEntry[] = [
  { path: '/errors', guest: 'too', screen: 'NotFoundScreen', title: '404', load: () => import('./screens/NotFoundScreen') },
  { path: '/test', screen: 'TestScreen', title: '测试', load: () => import('./screens/TestScreen') },
];
