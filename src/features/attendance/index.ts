/** What other areas may use of a child's attendance. */
export { ParentAttendanceScreen } from './presentation/ParentAttendanceScreen';
export {
  attendanceRepositoryProvider,
  parentAttendanceLateCountProvider,
  parentAttendanceProvider,
} from './providers/attendanceProviders';
