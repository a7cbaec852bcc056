// Service management: the poster's posts and refund requests, the owner's post views, the appointment
// lists and the refund review.
export const serviceRoutes = [
  { path: '/user/service/fwgl', screen: 'ServiceManagementScreen', title: '服务管理', load: () => import('./ServiceManagementScreen') },
  { path: '/user/tbdetails', query: ['id'], screen: 'MyTuobanDetailsScreen', title: '发布详情', load: () => import('./MyTuobanDetailsScreen') },
  { path: '/user/lhdetails', query: ['id'], screen: 'MyLanhuoDetailsScreen', title: '发布详情', load: () => import('./MyLanhuoDetailsScreen') },
  { path: '/user/service/tbyuyuelist', query: ['goodsId'], screen: 'TuobanAppointmentsScreen', title: '预约列表', load: () => import('./TuobanAppointmentsScreen') },
  { path: '/user/service/lhyuyuelist', query: ['goodsId'], screen: 'LanhuoAppointmentsScreen', title: '预约列表', load: () => import('./LanhuoAppointmentsScreen') },
  { path: '/user/service/refunddel', query: ['id'], screen: 'RefundReviewScreen', title: '退款详情', load: () => import('./RefundReviewScreen') },
  { path: '/user/service/tbservice', screen: 'TuobanServiceCompletionScreen', title: '服务完成', load: () => import('./TuobanServiceCompletionScreen') },
] as const;
