/*
 * Sets up the shared order details screen for the `havejob` side.
 */
import { orderDetailsScreen } from './orderDetails';

export default orderDetailsScreen({ name: 'TuobanOrderDetailsScreen', side: 'havejob', postDetails: '/tuoban/details' });
