/** What other areas may use of progress. */
export { ProgressOverview } from './data/ProgressOverview';
export type { ProgressPeriod } from './data/ProgressPeriod';
export type {
  CourseProgress,
  ProgressHeatmap,
  SkillScore,
  TimeEntry,
  VocabStats,
} from './data/progressRecords';
export { ProgressRepository } from './data/ProgressRepository';
export { formatGradePercent, formatStudyHours } from './data/progressFormats';
export {
  parentProgressCoursesProvider,
  parentProgressHeatmapProvider,
  parentProgressOverviewProvider,
  parentProgressSkillsProvider,
  parentProgressTimeProvider,
  parentProgressVocabProvider,
  progressRepositoryProvider,
  studentProgressCoursesProvider,
  studentProgressHeatmapProvider,
  studentProgressOverviewProvider,
  studentProgressSkillsProvider,
  studentProgressTimeProvider,
  studentProgressVocabProvider,
  teacherStudentProgressCoursesProvider,
  teacherStudentProgressHeatmapProvider,
  teacherStudentProgressOverviewProvider,
  teacherStudentProgressSkillsProvider,
  teacherStudentProgressTimeProvider,
  teacherStudentProgressVocabProvider,
  type ParentProgressKey,
  type TeacherStudentProgressKey,
} from './providers/progressDataProviders';
