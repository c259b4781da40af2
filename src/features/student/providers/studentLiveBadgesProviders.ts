/*
 * Pairs single fields of the student's badge record with the bump counter for the same kind of
 * event, each pair giving one live count. The combined record watches those four counts inside
 * liveRecord, so it follows them as they change. Unread chat has no such pair here: its number
 * comes whole from the chat feature's live total.
 */
import { provider } from '../../../core/providers/container';
import {
  chatLiveUnreadTotalProvider,
  gamesUnreadBumpsProvider,
  homeworkUnreadBumpsProvider,
  lessonsUnreadBumpsProvider,
  liveCount,
  liveRecord,
  recordingsUnreadBumpsProvider,
} from '../../chat';
import { studentBadgesProvider } from './studentProviders';

// The student's badge record with the live bumps of the chat and notification hubs laid over it.

export const studentTodayLessonsLiveProvider = liveCount(
  'studentTodayLessonsLiveProvider',
  studentBadgesProvider,
  'todayLessons',
  lessonsUnreadBumpsProvider,
);
export const studentNewRecordingsLiveProvider = liveCount(
  'studentNewRecordingsLiveProvider',
  studentBadgesProvider,
  'newRecordings',
  recordingsUnreadBumpsProvider,
);
export const studentNewGamesLiveProvider = liveCount(
  'studentNewGamesLiveProvider',
  studentBadgesProvider,
  'newGames',
  gamesUnreadBumpsProvider,
);
export const studentPendingHomeworksLiveProvider = liveCount(
  'studentPendingHomeworksLiveProvider',
  studentBadgesProvider,
  'pendingHomeworks',
  homeworkUnreadBumpsProvider,
);
/**
 * Its status follows the badge fetch: when that fails, this is an error even while the single
 * counts still give numbers.
 */
export const studentAttentionBadgesLiveProvider = provider('studentAttentionBadgesLiveProvider', (ref) =>
  liveRecord(ref, studentBadgesProvider, (r) => ({
    unreadChat: r.watch(chatLiveUnreadTotalProvider),
    pendingHomeworks: r.watch(studentPendingHomeworksLiveProvider),
    todayLessons: r.watch(studentTodayLessonsLiveProvider),
    newRecordings: r.watch(studentNewRecordingsLiveProvider),
    newGames: r.watch(studentNewGamesLiveProvider),
  })),
);
