/*
 * Builds the request side's appointment list, without the map sheet.
 */
import { appointmentsScreen } from './appointments';

export default appointmentsScreen({ name: 'TuobanAppointmentsScreen', side: 'havejob' });
