import { publishScreen } from './publishScreen';

/** The offer side's publish form, pushed by its landing page's "发布". */
export default publishScreen('LanhuoReleaseScreen', '发布揽活', 'lookjob');
