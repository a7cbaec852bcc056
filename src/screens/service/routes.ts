import type { RouteEntry } from '../../platform/navigation/routes';

// Service management: the poster's posts and refund requests, the owner's post views, the appointment
// lists and the refund review.
export const serviceRoutes: RouteEntry[] = [
  { path: '/user/service/fwgl', screen: 'ServiceManagementScreen', title: '服务管理', load: () => import('./ServiceManagementScreen') },
  { path: '/user/tbdetails', screen: 'MyTuobanDetailsScreen', title: '发布详情', load: () => import('./MyTuobanDetailsScreen') },
  { path: '/user/lhdetails', screen: 'MyLanhuoDetailsScreen', title: '发布详情', load: () => import('./MyLanhuoDetailsScreen') },
  { path: '/user/service/tbyuyuelist', screen: 'TuobanAppointmentsScreen', title: '预约列表', load: () => import('./TuobanAppointmentsScreen') },
  { path: '/user/service/lhyuyuelist', screen: 'LanhuoAppointmentsScreen', title: '预约列表', load: () => import('./LanhuoAppointmentsScreen') },
  { path: '/user/service/refunddel', screen: 'RefundReviewScreen', title: '退款详情', load: () => import('./RefundReviewScreen') },
  { path: '/user/service/tbservice', screen: 'TuobanServiceCompletionScreen', title: '服务完成', load: () => import('./TuobanServiceCompletionScreen') },
];
