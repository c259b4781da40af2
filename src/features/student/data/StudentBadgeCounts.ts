/*
 * Reads the badge counters from a reply and lays fresher values over them. The record from
 * fromJson is the base, and copyWith builds a new record from it, leaving both of its arguments
 * unchanged.
 */
import { lenientInt } from '../../../core/utils/lenientInt';
import { asJsonMap } from '../../../core/utils/jsonReaders';

/** Counters of the role shell's badges; the teacher's badges share the record. */
export interface StudentBadgeCounts {
  readonly unreadNotifications: number;
  readonly unreadChat: number;
  readonly pendingHomeworks: number;
  readonly newGames: number;
  readonly todayLessons: number;
  readonly newRecordings: number;
}

/**
 * Partial lets a caller pass just the counters it has. Leaving out unreadNotifications makes the
 * compiler refuse an override that copyWith would not apply.
 */
export type StudentBadgeOverrides = Partial<Omit<StudentBadgeCounts, 'unreadNotifications'>>;

export const StudentBadgeCounts = {
  empty: {
    unreadNotifications: 0,
    unreadChat: 0,
    pendingHomeworks: 0,
    newGames: 0,
    todayLessons: 0,
    newRecordings: 0,
  } as StudentBadgeCounts,

  fromJson(value: unknown): StudentBadgeCounts {
    const json = asJsonMap(value, 'badges');
    return {
      unreadNotifications: lenientInt(json.unreadNotifications),
      unreadChat: lenientInt(json.unreadChat),
      pendingHomeworks: lenientInt(json.pendingHomeworks),
      newGames: lenientInt(json.newGames),
      todayLessons: lenientInt(json.todayLessons),
      newRecordings: lenientInt(json.newRecordings),
    };
  },

  /** Live counts laid over the fetched ones; notifications always come from the fetch. */
  copyWith(counts: StudentBadgeCounts, overrides: StudentBadgeOverrides): StudentBadgeCounts {
    // With `??` an override of 0 counts: a fetched unreadChat of 3 and an override of 0 give 0,
    // while a missing override keeps 3. Using `||` here would bring the stale 3 back.
    const pick = (key: keyof StudentBadgeOverrides) => overrides[key] ?? counts[key];
    return {
      unreadNotifications: counts.unreadNotifications,
      unreadChat: pick('unreadChat'),
      pendingHomeworks: pick('pendingHomeworks'),
      newGames: pick('newGames'),
      todayLessons: pick('todayLessons'),
      newRecordings: pick('newRecordings'),
    };
  },
};
