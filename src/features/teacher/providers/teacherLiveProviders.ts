import { isMskToday } from '../../../core/time/mskTime';
import { asyncValueAtom, type AsyncValue } from '../../../core/providers/asyncValue';
import { provider } from '../../../core/providers/container';
import {
  teacherPendingSubmissionsProvider,
  teacherScheduleProvider,
  teacherStudentsProvider,
} from './teacherProviders';

/** The three numbers of the dashboard hero. */
export interface TeacherDashboardStats {
  readonly pendingReview: number;
  readonly students: number;
  readonly lessonsToday: number;
}

/** Loading whenever any source (re)loads, then the first failure in the order pending, students, schedule. */
export const teacherDashboardStatsProvider = provider(
  'teacherDashboardStatsProvider',
  (ref): AsyncValue<TeacherDashboardStats> => {
    const pending = ref.watch(teacherPendingSubmissionsProvider);
    const students = ref.watchAtom(asyncValueAtom(teacherStudentsProvider));
    const schedule = ref.watchAtom(asyncValueAtom(teacherScheduleProvider));
    const sources = [pending, students, schedule] as const;
    if (sources.some((s) => s.status === 'loading')) return { status: 'loading' };
    for (const s of sources) if (s.status === 'error') return s;
    if (pending.status !== 'data' || students.status !== 'data' || schedule.status !== 'data') {
      return { status: 'loading' };
    }
    const now = new Date();
    return {
      status: 'data',
      value: {
        pendingReview: pending.value.length,
        students: students.value.length,
        lessonsToday: schedule.value.filter((entry) => isMskToday(entry.occurrenceUtc, now)).length,
      },
    };
  },
);
