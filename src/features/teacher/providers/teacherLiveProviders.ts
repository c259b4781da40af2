import { isMskToday } from '../../../core/time/mskTime';
import { asyncValueAtom, type AsyncValue, latestValue } from '../../../core/providers/asyncValue';
import { provider } from '../../../core/providers/container';
import {
  chatLiveUnreadTotalProvider,
  homeworkUnreadBumpsProvider,
  resetHomeworkUnreadBumps,
} from '../../chat';
import type { StudentBadgeCounts } from '../../student';
import {
  teacherBadgesProvider,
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

/** What the badges delivered last, per container: the live count falls back to it while they reload. */
const lastBadgesProvider = provider('teacherLastBadges', () => ({
  value: null as StudentBadgeCounts | null,
}));

/**
 * The live number of homeworks to review: the waiting submissions (the badges' count when there
 * are none) plus the homework events that arrived since the badges were last loaded.
 */
export const teacherPendingHomeworksLiveProvider = provider('teacherPendingHomeworksLiveProvider', (ref) => {
  const badges = ref.watchAtom(asyncValueAtom(teacherBadgesProvider));
  const last = ref.read(lastBadgesProvider);
  if (badges.status === 'data' && last.value !== badges.value) {
    last.value = badges.value;
    // Fresh badges already count the events the bumps stood for. The reset is a write, which a
    // provider must not do while it is being read: it runs right after.
    queueMicrotask(() => resetHomeworkUnreadBumps(ref.container));
  }
  const pending = ref.watch(teacherPendingSubmissionsProvider);
  const list = latestValue(pending);
  let base = list?.length ?? 0;
  if (base < 1)
    base = badges.status === 'data' ? badges.value.pendingHomeworks : (last.value?.pendingHomeworks ?? 0);
  return base + ref.watch(homeworkUnreadBumpsProvider);
});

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

/** The teacher's badge counts with the homework and chat counts kept live between two loads. */
export const teacherAttentionBadgesLiveProvider = provider(
  'teacherAttentionBadgesLiveProvider',
  (ref): AsyncValue<StudentBadgeCounts> => {
    const badges = ref.watchAtom(asyncValueAtom(teacherBadgesProvider));
    const value = latestValue(badges);
    if (value === undefined) return badges.status === 'error' ? badges : { status: 'loading' };
    return {
      status: 'data',
      value: {
        ...value,
        pendingHomeworks: ref.watch(teacherPendingHomeworksLiveProvider),
        unreadChat: ref.watch(chatLiveUnreadTotalProvider),
      },
    };
  },
);
