import type { InvalidationTarget, ProviderContainer } from '../core/providers/container';
import { parentBillingStatusProvider, studentBillingStatusProvider } from '../features/billing';
import { parentBadgesProvider, parentChildrenProvider, parentDashboardProvider } from '../features/parent';
import { studentProgressOverviewProvider } from '../features/progress';
import { studentRatingMeProvider } from '../features/rating';
import { studentRecordingsProvider } from '../features/recordings';
import {
  studentBadgesProvider,
  studentDashboardProvider,
  studentScheduleProvider,
} from '../features/student';
import {
  teacherClassesWithMembersProvider,
  teacherHomeworkAssignmentsProvider,
  teacherHomeworksProvider,
  teacherPendingSubmissionsProvider,
  teacherScheduleProvider,
  teacherStudentRowsProvider,
  teacherStudentsProvider,
  teacherSubmissionsProvider,
} from '../features/teacher';

/**
 * The home data each role reloads when the app returns to the foreground: everything its home
 * screen and shell read. An administrator's home is a web page: nothing to reload.
 */
const homeProviders: Readonly<Record<'student' | 'parent' | 'teacher', readonly InvalidationTarget[]>> = {
  student: [
    studentDashboardProvider,
    studentScheduleProvider,
    studentBadgesProvider,
    studentBillingStatusProvider,
    studentRatingMeProvider,
    studentProgressOverviewProvider,
    studentRecordingsProvider,
  ],
  parent: [
    parentChildrenProvider,
    parentBadgesProvider,
    parentDashboardProvider,
    parentBillingStatusProvider,
  ],
  teacher: [
    teacherPendingSubmissionsProvider,
    teacherHomeworksProvider,
    teacherHomeworkAssignmentsProvider,
    teacherStudentRowsProvider,
    teacherStudentsProvider,
    teacherScheduleProvider,
    teacherSubmissionsProvider,
    // The hero counts the classes: the student rows read them, but reloading the rows keeps them.
    teacherClassesWithMembersProvider,
  ],
};

export function invalidateHomeProvidersOnResume(container: ProviderContainer, role: string): void {
  const targets = role === 'student' || role === 'parent' || role === 'teacher' ? homeProviders[role] : [];
  for (const target of targets) container.invalidate(target);
}
