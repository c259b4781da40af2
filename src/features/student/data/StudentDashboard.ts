import type { StudentHomework } from './StudentHomework';
import type { StudentScheduleEntry } from './StudentScheduleEntry';

/**
 * What the student home needs in one value: the schedule and the first five homeworks. The homeworks
 * are none when they could not be fetched for want of a connection: they have no stored copy.
 */
export interface StudentDashboard {
  readonly schedule: readonly StudentScheduleEntry[];
  readonly homeworks: readonly StudentHomework[] | null;
}

export const emptyStudentDashboard: StudentDashboard = { schedule: [], homeworks: [] };
