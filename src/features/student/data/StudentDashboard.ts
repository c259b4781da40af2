import type { StudentHomework } from './StudentHomework';
import type { StudentScheduleEntry } from './StudentScheduleEntry';

/** What the student home needs in one value: the schedule and the first five homeworks. */
export interface StudentDashboard {
  readonly schedule: readonly StudentScheduleEntry[];
  readonly homeworks: readonly StudentHomework[];
}

export const emptyStudentDashboard: StudentDashboard = { schedule: [], homeworks: [] };
