import { publishScreen } from './publishScreen';

/**
 * The tab bar's publish form: both sides behind a tab strip, the offer side first. Presented; what it
 * pushes (the fee's payment, then service management) opens inside its layer, and "取消" closes it.
 */
export default publishScreen('ReleaseScreen', '发布', 'both');
