/*
 * Default-exports the post details screen with `request` on.
 */
import { myPostDetailsScreen } from './myPostDetails';

export default myPostDetailsScreen({ name: 'MyTuobanDetailsScreen', request: true });
