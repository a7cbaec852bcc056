// Checkout, the order and listing-fee payments, the success page, my orders and their details, refunds
// and the order comment.
export const ordersRoutes = [
  { path: '/submit', query: ['id', 'rmemberId'], screen: 'OrderCheckoutScreen', title: '提交订单', load: () => import('./OrderCheckoutScreen') },
  { path: '/payment', query: ['id'], screen: 'OrderPaymentScreen', title: '支付', load: () => import('./OrderPaymentScreen') },
  { path: '/paygoods', query: ['id'], screen: 'ListingFeePaymentScreen', title: '支付', load: () => import('./ListingFeePaymentScreen') },
  { path: '/success', query: ['id'], screen: 'PaymentSuccessScreen', title: '支付完成', load: () => import('./PaymentSuccessScreen') },
  { path: '/user/order/tuoban/index', screen: 'TuobanOrdersScreen', title: '托办订单', load: () => import('./TuobanOrdersScreen') },
  { path: '/user/order/lanhuo/index', screen: 'LanhuoOrdersScreen', title: '揽活订单', load: () => import('./LanhuoOrdersScreen') },
  { path: '/user/order/tuoban/xiadandel', query: ['id'], screen: 'TuobanOrderDetailsScreen', title: '订单详情', load: () => import('./TuobanOrderDetailsScreen') },
  { path: '/user/order/lanhuo/lanhuodel', query: ['id'], screen: 'LanhuoOrderDetailsScreen', title: '订单详情', load: () => import('./LanhuoOrderDetailsScreen') },
  { path: '/user/order/refund', query: ['id'], screen: 'RefundApplicationScreen', title: '申请退款', load: () => import('./RefundApplicationScreen') },
  { path: '/user/order/refundlist', screen: 'RefundListScreen', title: '退款', load: () => import('./RefundListScreen') },
  { path: '/user/order/refundsdel', query: ['id'], screen: 'RefundDetailsScreen', title: '退款详情', load: () => import('./RefundDetailsScreen') },
  { path: '/user/evaluate', query: ['id'], screen: 'OrderCommentScreen', title: '发表评论', load: () => import('./OrderCommentScreen') },
] as const;
