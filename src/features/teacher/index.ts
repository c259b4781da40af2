/** What other areas may use of the teacher area. */
export type { TeacherClassWithMembers, TeacherStudentMember } from './data/TeacherClassWithMembers';
export type { TeacherSubmission } from './data/TeacherSubmission';
export type { StudentHwStats, TeacherStudentRow } from './domain/studentHwStats';
export { formatTeacherStudentSubline, teacherStudentCountLabel } from './domain/studentHwStats';
export {
  teacherBadgesProvider,
  teacherClassesWithMembersProvider,
  teacherHomeworkAssignmentsProvider,
  teacherHomeworksProvider,
  teacherPendingSubmissionsProvider,
  teacherRepositoryProvider,
  teacherScheduleProvider,
  teacherStudentRowsProvider,
  teacherStudentsProvider,
  teacherSubmissionReviewProvider,
  teacherSubmissionsProvider,
} from './providers/teacherProviders';
export type { TeacherDashboardStats } from './providers/teacherLiveProviders';
export {
  teacherAttentionBadgesLiveProvider,
  teacherDashboardStatsProvider,
  teacherPendingHomeworksLiveProvider,
} from './providers/teacherLiveProviders';
export {
  watchAuthenticatedTeacherId,
  watchAuthenticatedTeacherOrgId,
} from './providers/watchAuthenticatedTeacherId';
