/*
 * Sets up the shared my-orders list for the `havejob` side.
 */
import { myOrdersScreen } from './myOrders';

export default myOrdersScreen({ name: 'TuobanOrdersScreen', title: '托办订单', side: 'havejob', details: '/user/order/tuoban/xiadandel' });
