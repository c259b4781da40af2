/*
 * Defines the data providers behind the student, parent and teacher progress screens, six for each
 * audience. Each one hands its role, a fallback and a repository call to guarded, which checks the
 * signed-in user before anything is requested. Overviews are keyed by period, with a child or
 * student id where one is needed, while the other data does not depend on the period. When the
 * module loads, the student and parent sets are also registered for user and child scoping.
 */
import { authRepositoryProvider } from '../../../core/auth/authRepositoryProvider';
import { registerChildScopedProviders } from '../../../core/providers/childScopedProviders';
import { watchAuthenticatedRoleUserId } from '../../../core/auth/watchAuthenticatedRoleUserId';
import { provider, providerFamily, type ProviderRef } from '../../../core/providers/container';
import { registerUserScopedProviders } from '../../../core/providers/userScopedProviders';
import { ProgressOverview } from '../data/ProgressOverview';
import type { ProgressPeriod } from '../data/ProgressPeriod';
import {
  ProgressHeatmap,
  type CourseProgress,
  type SkillScore,
  type TimeEntry,
} from '../data/progressRecords';
import { ProgressRepository } from '../data/ProgressRepository';

/**
 * Watches the auth repository, so a change there yields a new ProgressRepository and, through
 * guarded, reaches the data providers that use it.
 */
export const progressRepositoryProvider = provider(
  'progressRepositoryProvider',
  (ref) => new ProgressRepository(ref.watch(authRepositoryProvider).api),
);

/**
 * Used both for the access check and in the text of the rejection.
 */
type Role = 'student' | 'parent' | 'teacher';

/**
 * Runs `fetch` for a signed-in user of the role; anyone else gets `fallback` without a request
 * (a function fallback fails instead, as the overview and vocabulary providers do).
 */
function guarded<T>(
  ref: ProviderRef,
  role: Role,
  fallback: T | null,
  fetch: (r: ProgressRepository) => Promise<T>,
) {
  // This check comes before the repository is watched, so a user of another role causes neither a
  // request nor a dependency on the repository. The role itself is watched, so the provider can
  // run again after a sign-in.
  if (watchAuthenticatedRoleUserId(ref, role) === null) {
    // Null marks "no fallback" and turns into a rejected promise; any other value, an empty list
    // included, is returned as a successful result. For that reason null cannot itself serve as a
    // fallback result.
    return fallback === null
      ? Promise.reject(new Error(`Not authenticated as ${role}`))
      : Promise.resolve(fallback);
  }
  return fetch(ref.watch(progressRepositoryProvider));
}

/**
 * Shared constants for the empty results: the same array is handed out each time, and its readonly
 * type keeps callers from changing it.
 */
const noCourses: readonly CourseProgress[] = [];
const noTime: readonly TimeEntry[] = [];
const noSkills: readonly SkillScore[] = [];

/**
 * Falls back to a zero overview, unlike the parent and teacher versions, which reject. A
 * signed-out student screen therefore gets data, not an error.
 */
export const studentProgressOverviewProvider = providerFamily(
  'studentProgressOverviewProvider',
  (ref, period: ProgressPeriod) =>
    guarded(ref, 'student', ProgressOverview.zero, (r) => r.getStudentOverview(period)),
);
export const studentProgressHeatmapProvider = provider('studentProgressHeatmapProvider', (ref) =>
  guarded(ref, 'student', ProgressHeatmap.empty, (r) => r.getStudentHeatmap()),
);
export const studentProgressCoursesProvider = provider('studentProgressCoursesProvider', (ref) =>
  guarded(ref, 'student', noCourses, (r) => r.getStudentCourses()),
);
export const studentProgressTimeProvider = provider('studentProgressTimeProvider', (ref) =>
  guarded(ref, 'student', noTime, (r) => r.getStudentTime()),
);
/**
 * Null makes this reject for anyone but a student, and the dashboard then leaves the vocabulary
 * section out.
 */
export const studentProgressVocabProvider = provider('studentProgressVocabProvider', (ref) =>
  guarded(ref, 'student', null, (r) => r.getStudentVocab()),
);
export const studentProgressSkillsProvider = provider('studentProgressSkillsProvider', (ref) =>
  guarded(ref, 'student', noSkills, (r) => r.getStudentSkills()),
);

/**
 * The overview needs both parts, since each child has one overview per period; the parent's other
 * providers take the child id alone.
 */
export interface ParentProgressKey {
  readonly childUserId: number;
  readonly period: ProgressPeriod;
}

/**
 * Rejects for other roles, so the screen shows its error state instead of a page of zeros that
 * could pass for the child's real results.
 */
export const parentProgressOverviewProvider = providerFamily(
  'parentProgressOverviewProvider',
  (ref, key: ParentProgressKey) =>
    guarded(ref, 'parent', null, (r) => r.getOverview(key.childUserId, key.period)),
);
export const parentProgressHeatmapProvider = providerFamily(
  'parentProgressHeatmapProvider',
  (ref, child: number) => guarded(ref, 'parent', ProgressHeatmap.empty, (r) => r.getHeatmap(child)),
);
export const parentProgressCoursesProvider = providerFamily(
  'parentProgressCoursesProvider',
  (ref, child: number) => guarded(ref, 'parent', noCourses, (r) => r.getCourses(child)),
);
export const parentProgressTimeProvider = providerFamily('parentProgressTimeProvider', (ref, child: number) =>
  guarded(ref, 'parent', noTime, (r) => r.getTime(child)),
);
export const parentProgressVocabProvider = providerFamily(
  'parentProgressVocabProvider',
  (ref, child: number) => guarded(ref, 'parent', null, (r) => r.getVocab(child)),
);
export const parentProgressSkillsProvider = providerFamily(
  'parentProgressSkillsProvider',
  (ref, child: number) => guarded(ref, 'parent', noSkills, (r) => r.getSkills(child)),
);

/**
 * Same idea as the parent's key, but with the student's id under another name, so the two key
 * types are not interchangeable.
 */
export interface TeacherStudentProgressKey {
  readonly period: ProgressPeriod;
  readonly studentId: number;
}

/**
 * The repository takes the id first and the period second, whatever the order of the key's fields.
 */
export const teacherStudentProgressOverviewProvider = providerFamily(
  'teacherStudentProgressOverviewProvider',
  (ref, key: TeacherStudentProgressKey) =>
    guarded(ref, 'teacher', null, (r) => r.getTeacherStudentOverview(key.studentId, key.period)),
);
export const teacherStudentProgressHeatmapProvider = providerFamily(
  'teacherStudentProgressHeatmapProvider',
  (ref, studentId: number) =>
    guarded(ref, 'teacher', ProgressHeatmap.empty, (r) => r.getTeacherStudentHeatmap(studentId)),
);
export const teacherStudentProgressCoursesProvider = providerFamily(
  'teacherStudentProgressCoursesProvider',
  (ref, studentId: number) =>
    guarded(ref, 'teacher', noCourses, (r) => r.getTeacherStudentCourses(studentId)),
);
export const teacherStudentProgressTimeProvider = providerFamily(
  'teacherStudentProgressTimeProvider',
  (ref, studentId: number) => guarded(ref, 'teacher', noTime, (r) => r.getTeacherStudentTime(studentId)),
);
export const teacherStudentProgressVocabProvider = providerFamily(
  'teacherStudentProgressVocabProvider',
  (ref, studentId: number) => guarded(ref, 'teacher', null, (r) => r.getTeacherStudentVocab(studentId)),
);
export const teacherStudentProgressSkillsProvider = providerFamily(
  'teacherStudentProgressSkillsProvider',
  (ref, studentId: number) => guarded(ref, 'teacher', noSkills, (r) => r.getTeacherStudentSkills(studentId)),
);

// Runs as a side effect of importing this module. A new student provider has to be added to this
// list as well, or it will be left out of the user scoping.
registerUserScopedProviders({
  studentProgressOverviewProvider,
  studentProgressSkillsProvider,
  studentProgressVocabProvider,
  studentProgressTimeProvider,
  studentProgressCoursesProvider,
  studentProgressHeatmapProvider,
});

// A change of the parent's selected child reloads these.
registerChildScopedProviders({
  parentProgressOverviewProvider,
  parentProgressSkillsProvider,
  parentProgressVocabProvider,
  parentProgressTimeProvider,
  parentProgressCoursesProvider,
  parentProgressHeatmapProvider,
});
