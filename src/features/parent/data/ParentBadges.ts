import { lenientInt } from '../../../core/utils/lenientInt';
import { asJsonMap } from '../../../core/utils/jsonReaders';

/** The attention counters shown to a parent for one child. */
export interface ParentBadges {
  readonly unreadNotifications: number;
  readonly unreadChat: number;
  readonly pendingHomeworks: number;
  readonly todayLessons: number;
  readonly newRecordings: number;
}

type LiveCounts = Pick<ParentBadges, 'newRecordings' | 'pendingHomeworks' | 'todayLessons' | 'unreadChat'>;

export const ParentBadges = {
  empty: {
    unreadNotifications: 0,
    unreadChat: 0,
    pendingHomeworks: 0,
    todayLessons: 0,
    newRecordings: 0,
  } as ParentBadges,

  fromJson: (value: unknown): ParentBadges => {
    const json = asJsonMap(value, 'badges');
    return {
      unreadNotifications: lenientInt(json.unreadNotifications),
      unreadChat: lenientInt(json.unreadChat),
      pendingHomeworks: lenientInt(json.pendingHomeworks),
      todayLessons: lenientInt(json.todayLessons),
      newRecordings: lenientInt(json.newRecordings),
    };
  },

  /** The fetched counters with the live ones laid over them; the notifications count stays. */
  copyWith: (badges: ParentBadges, live: LiveCounts): ParentBadges => {
    return { ...badges, ...live };
  },
};
