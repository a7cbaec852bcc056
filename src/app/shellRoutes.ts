/**
 * The shell's own two routes; a screen's module is imported when its loader runs.
 */
export const shellRoutes = [
  { path: '/errors', guest: 'too', screen: 'NotFoundScreen', title: '404', load: () => import('./screens/NotFoundScreen') },
  { path: '/test', screen: 'TestScreen', title: '测试', load: () => import('./screens/TestScreen') },
] as const;
