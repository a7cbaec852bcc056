import { publishScreen } from './publishScreen';

/** The request side's publish form, pushed by its landing page's "发布". */
export default publishScreen('TuobanReleaseScreen', '发布托办', 'havejob');
