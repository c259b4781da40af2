/**
 * The school's notification type codes: the feed's items, the notification hub's events and the
 * pushes carry the same numbers. Only the codes the app treats on their own have a name here; the
 * feed's groups and signs list every code in their own tables.
 */
export const NotificationType = {
  chatMessage: 1,
  homeworkAssigned: 3,
  call: 4,
  grade: 5,
  achievement: 6,
  teacherNote: 10,
  lessonAdded: 11,
  recordingReady: 12,
  homeworkDueSoon: 13,
  lessonReminder: 15,
  homeworkSubmitted: 16,
} as const;

/** From this code up an item is the administrators'. */
export const FIRST_ADMIN_NOTIFICATION_TYPE = 30;

/** The codes of a lesson's news: added, moved, cancelled, about to start, the schedule changed. */
export const LESSON_NOTIFICATION_TYPES: ReadonlySet<number> = new Set([2, 11, 14, 15, 18]);
