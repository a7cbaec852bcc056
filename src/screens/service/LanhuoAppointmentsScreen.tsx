/*
 * Default-exports the appointments screen built for the `lookjob` side.
 */
import { appointmentsScreen } from './appointments';

export default appointmentsScreen({ name: 'LanhuoAppointmentsScreen', side: 'lookjob' });
