/*
 * Builds the lookjob side's order list screen from the `myOrdersScreen` factory.
 */
import { myOrdersScreen } from './myOrders';

export default myOrdersScreen({ name: 'LanhuoOrdersScreen', title: '揽活订单', side: 'lookjob', details: '/user/order/lanhuo/lanhuodel' });
