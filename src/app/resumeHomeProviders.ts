import type { InvalidationTarget, ProviderContainer } from '../core/providers/container';
import { parentBadgesProvider, parentChildrenProvider, parentDashboardProvider } from '../features/parent';
import { studentRecordingsProvider } from '../features/recordings';
import {
  studentBadgesProvider,
  studentDashboardProvider,
  studentScheduleProvider,
} from '../features/student';
import {
  teacherHomeworkAssignmentsProvider,
  teacherHomeworksProvider,
  teacherPendingSubmissionsProvider,
  teacherScheduleProvider,
  teacherStudentRowsProvider,
  teacherStudentsProvider,
  teacherSubmissionsProvider,
} from '../features/teacher';

/**
 * The home data each role reloads when the app returns to the foreground. An administrator's home
 * is a web page: nothing to reload.
 */
export const resumeHomeProviderNames = {
  student: [
    'studentDashboardProvider',
    'studentScheduleProvider',
    'studentBadgesProvider',
    'studentBillingStatusProvider',
    'studentRatingMeProvider',
    'studentProgressOverviewProvider',
    'studentRecordingsProvider',
  ],
  parent: [
    'parentChildrenProvider',
    'parentBadgesProvider',
    'parentDashboardProvider',
    'parentBillingStatusProvider',
  ],
  teacher: [
    'teacherPendingSubmissionsProvider',
    'teacherHomeworksProvider',
    'teacherHomeworkAssignmentsProvider',
    'teacherStudentRowsProvider',
    'teacherStudentsProvider',
    'teacherScheduleProvider',
    'teacherSubmissionsProvider',
  ],
} as const;

type HomeProviderName = (typeof resumeHomeProviderNames)[keyof typeof resumeHomeProviderNames][number];

/**
 * The providers behind the names. Each area puts its provider (or family) under its name here when
 * it is built; a name without one is data that does not exist yet.
 */
const homeProviders: Partial<Record<HomeProviderName, InvalidationTarget>> = {
  studentDashboardProvider,
  studentScheduleProvider,
  studentBadgesProvider,
  studentRecordingsProvider,
  parentChildrenProvider,
  parentBadgesProvider,
  parentDashboardProvider,
  teacherPendingSubmissionsProvider,
  teacherHomeworksProvider,
  teacherHomeworkAssignmentsProvider,
  teacherStudentRowsProvider,
  teacherStudentsProvider,
  teacherScheduleProvider,
  teacherSubmissionsProvider,
};

/** The targets a role's resume reloads, in the table's order (tests read them). */
export function resumeHomeTargets(
  role: string,
  providers: Partial<Record<HomeProviderName, InvalidationTarget>> = homeProviders,
): InvalidationTarget[] {
  const names: readonly HomeProviderName[] =
    role === 'student' || role === 'parent' || role === 'teacher' ? resumeHomeProviderNames[role] : [];
  return names.flatMap((name) => {
    const target = providers[name];
    return target ? [target] : [];
  });
}

export function invalidateHomeProvidersOnResume(container: ProviderContainer, role: string): void {
  for (const target of resumeHomeTargets(role)) container.invalidate(target);
}
