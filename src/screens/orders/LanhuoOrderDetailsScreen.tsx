/*
 * Builds the lookjob side's order details screen from the `orderDetailsScreen` factory.
 */
import { orderDetailsScreen } from './orderDetails';

export default orderDetailsScreen({ name: 'LanhuoOrderDetailsScreen', side: 'lookjob', postDetails: '/lanhuo/details' });
