/*
 * Default-exports the post details screen with `request` off.
 */
import { myPostDetailsScreen } from './myPostDetails';

export default myPostDetailsScreen({ name: 'MyLanhuoDetailsScreen', request: false });
