import type { RouteEntry } from '../../platform/navigation/routes';

// Marketplace browsing. Each screen loads when its route is first opened.
export const marketRoutes: RouteEntry[] = [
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
