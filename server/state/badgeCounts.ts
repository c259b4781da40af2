import type { StateData, UserRecord } from './ServerState';
import { isHandedIn } from './HomeworkReviewStore';
import { seedGames } from './gameSeed';
import { isTodayInMoscow, lessonsFor, recordingsFor } from './studentSeed';

/** The child a notification of a parent's is about, none when it is about the family as a whole. */
function childOfNotification(payload: string): number | null {
  try {
    const child = (JSON.parse(payload) as { childUserId?: unknown } | null)?.childUserId;
    return typeof child === 'number' ? child : null;
  } catch {
    return null;
  }
}

/**
 * The counters of a badge record, each counted from what the screen it leads to lists: the
 * viewer's unread notifications as their feed shows them (a parent's those about the child or
 * about no child), the unread messages of their chats, and the student's homework still to do,
 * lessons today, recordings not yet seen and games added this week and not yet played.
 */
export function badgeCountsOf(data: StateData, viewer: UserRecord, studentId: number | null, now: number) {
  const aboutChild = (payload: string) => {
    if (viewer.role !== 'parent') return true;
    const child = childOfNotification(payload);
    return child === null || child === studentId;
  };
  const unreadNotifications = data.notifications.filter(
    (n) =>
      n.userId === viewer.id && !n.isRead && (n.type < 30 || viewer.adminLevel >= 1) && aboutChild(n.payload),
  ).length;
  const unreadChat = [...data.channels.values()]
    .filter(
      (c) =>
        c.memberIds.includes(viewer.id) &&
        (viewer.role !== 'parent' ||
          c.relatedStudentUserId === undefined ||
          c.relatedStudentUserId === studentId),
    )
    .reduce((sum, c) => sum + data.chat.unreadCount(c, viewer.id), 0);
  const lessonsOf = studentId ?? viewer.id;
  const played = new Set(studentId === null ? [] : data.games.finishedBy(studentId).map((s) => s.gameId));
  return {
    unreadNotifications,
    unreadChat,
    pendingHomeworks:
      studentId === null
        ? 0
        : data.homeworkReviews.homeworksOf(studentId, now).filter((h) => !isHandedIn(h.mySubmissionStatus))
            .length,
    newGames: studentId === null ? 0 : seedGames.filter((g) => g.addedThisWeek && !played.has(g.id)).length,
    todayLessons: lessonsFor(lessonsOf, now).filter((l) => isTodayInMoscow(l.occurrenceUtc, now)).length,
    newRecordings: studentId === null ? 0 : recordingsFor(studentId, now).filter((r) => r.isNew).length,
  };
}
