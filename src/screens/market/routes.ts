import type { RouteEntry } from '../../platform/navigation/routes';

// Marketplace browsing. Each screen loads when its route is first opened (the home tab with the root).
export const marketRoutes: RouteEntry[] = [
  { path: '/home', screen: 'HomeScreen', title: '首页', load: () => import('./HomeScreen') },
  { path: '/location', screen: 'LocationScreen', title: '定位', load: () => import('./LocationScreen') },
  { path: '/map', screen: 'MapPickScreen', title: '地图标点', load: () => import('./MapPickScreen') },
  {
    path: '/tuoban/details',
    screen: 'TuobanDetailsScreen',
    title: '托办详情',
    load: async () => (await import('./PostDetailsScreen')).tuobanDetailsScreen,
  },
  {
    path: '/lanhuo/details',
    screen: 'LanhuoDetailsScreen',
    title: '揽活详情',
    load: async () => (await import('./PostDetailsScreen')).lanhuoDetailsScreen,
  },
  { path: '/comment', screen: 'CommentHistoryScreen', title: '历史评论', load: () => import('./CommentHistoryScreen') },
];
