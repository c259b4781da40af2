/** What other areas may use of the student area. */
export { StudentBadgeCounts } from './data/StudentBadgeCounts';
export {
  StudentScheduleEntry,
  scheduleEntryCacheCodec,
  scheduleEntryToJson,
} from './data/StudentScheduleEntry';
export type { StudentClass, StudentClassWithMembers, StudentClassMember } from './data/StudentClass';
export type { StudentHomework } from './data/StudentHomework';
export { HomeworkBlockAnswer, HomeworkExerciseBlock } from './data/HomeworkWorkspace';
export { isBlockAnswerFilled } from './domain/isBlockAnswerFilled';
export { lessonStatus, nextLesson, todayLessons, upcomingLessons } from './domain/studentSchedule';
export type { ScheduleLessonStatus } from './domain/studentSchedule';
export { studentHomeworkStatus } from './domain/studentHomeworkStatus';
export {
  studentBadgesProvider,
  studentClassesProvider,
  studentDashboardProvider,
  studentGamesProvider,
  studentHomeworksProvider,
  studentRepositoryProvider,
  studentScheduleProvider,
} from './providers/studentProviders';
export type { HomeworkWorkspace } from './data/HomeworkWorkspace';
export {
  homeworkDraftOutboxProvider,
  homeworkDraftSyncProvider,
} from './providers/homeworkDraftOutboxProvider';
export { homeworkUploadOutboxSyncProvider } from './providers/homeworkUploadOutboxProvider';
export { showHomeworkDrawOverlay } from './presentation/showHomeworkDrawOverlay';
export type { HomeworkDrawOverlayProps } from './presentation/HomeworkDrawOverlayScreen';
export type { DrawImageSource } from './services/drawScene';
export {
  studentAttentionBadgesLiveProvider,
  studentNewGamesLiveProvider,
  studentNewRecordingsLiveProvider,
  studentPendingHomeworksLiveProvider,
  studentTodayLessonsLiveProvider,
} from './providers/studentLiveBadgesProviders';
