import type { RouteEntry } from '../../platform/navigation/routes';

// Checkout, the order and listing-fee payments, and the success page.
export const ordersRoutes: RouteEntry[] = [
  { path: '/submit', screen: 'OrderCheckoutScreen', title: '提交订单', load: () => import('./OrderCheckoutScreen') },
  { path: '/payment', screen: 'OrderPaymentScreen', title: '支付', load: () => import('./OrderPaymentScreen') },
  { path: '/paygoods', screen: 'ListingFeePaymentScreen', title: '支付', load: () => import('./ListingFeePaymentScreen') },
  { path: '/success', screen: 'PaymentSuccessScreen', title: '支付完成', load: () => import('./PaymentSuccessScreen') },
];
