import {
  AttendanceItem,
  AttendancePage,
  AttendanceSummary,
} from '../../features/attendance/data/attendanceRecords';
import { TIME, value } from './readerEntries';
import type { ReaderEntry } from '../readerFuzz';

/** The readers of the attendance code, each with a sample it reads. */
export const ATTENDANCE_READERS: readonly ReaderEntry[] = [
  value('AttendanceItem.fromJson', AttendanceItem.fromJson, {
    lessonDate: TIME,
    status: 'present',
  }),
  value('AttendanceSummary.fromJson', AttendanceSummary.fromJson, { total: 1, present: 'x', absent: 'x' }),
  value('AttendancePage.fromJson', AttendancePage.fromJson, { summary: {}, items: [], total: 1 }),
];
