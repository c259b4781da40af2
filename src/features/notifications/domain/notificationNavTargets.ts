/*
 * Works out which page a notification should open for a given role, or null when nothing fits. The
 * payload text is parsed once into a Facts record, and the resolver for the role passes it through
 * candidates joined by ??, so the first one that is not null wins and the order of the chain is
 * the priority. The lesson, homework and chat candidates are shared between roles and take the
 * role to pick a route. Push data takes the same path, wrapped in a notification built on the
 * spot. Nothing here navigates or keeps state.
 */
import type { AuthUser } from '../../../core/auth/AuthUser';
import { AppRoutes } from '../../../core/router/AppRoutes';
import type { JsonMap } from '../../../core/utils/jsonReaders';
import type { AppNotification } from '../data/AppNotification';
import { parseNotificationPayload, payloadInt } from './notificationPayload';
import { LESSON_NOTIFICATION_TYPES, NotificationType } from '../../../core/push/NotificationType';

export type NotificationUserRole = 'parent' | 'student' | 'teacher' | 'admin';

/** Where a tapped notification, toast or push leads. */
export interface NotificationNavTarget {
  readonly label: string;
  readonly route: string;
  readonly homeworkId?: number;
  readonly channelId?: number;
  readonly childUserId?: number;
  readonly submissionId?: number;
  /** Opened on top of the current page, rather than replacing the location. */
  readonly usePush: boolean;
}

/**
 * Narrows the role to the four that have a resolver. No user, or a role outside them, gives null,
 * which a caller has to handle before it can resolve a target.
 */
export function notificationRoleForUser(user: AuthUser | null): NotificationUserRole | null {
  const role = user?.role;
  return role === 'parent' || role === 'student' || role === 'teacher' || role === 'admin' ? role : null;
}

/**
 * For these types relatedId is taken as the homework id when the payload has no homeworkId.
 */
const HOMEWORK_TYPES = new Set([3, 13, 16, 17]);

interface Facts {
  readonly n: AppNotification;
  readonly payload: JsonMap | null;
  readonly child: number | undefined;
}

const chatRoute = (role: 'parent' | 'student' | 'teacher') => `/${role}/chat`;
/**
 * With no child this is an empty object, so spreading it adds no childUserId key at all rather
 * than one holding undefined.
 */
const withChild = (f: Facts) => (f.child === undefined ? {} : { childUserId: f.child });

/**
 * A reminder without a channelId also gives null, and so goes on down the caller's chain. The
 * admin route carries the channel itself; the other roles get a plain chat route and the channel
 * beside it in channelId.
 */
function lessonReminder(f: Facts, role: NotificationUserRole): NotificationNavTarget | null {
  const channel = f.n.type === NotificationType.lessonReminder ? payloadInt(f.payload, 'channelId') : null;
  if (channel === null) return null;
  const base = { label: 'Присоединиться', usePush: true, ...withChild(f) };
  return role === 'admin'
    ? { ...base, route: AppRoutes.adminChat({ channelId: channel, autoJoinCall: true }) }
    : { ...base, route: chatRoute(role), channelId: channel };
}

/**
 * Any type counts as chat when its payload holds channelId or chatId; the type matters only for
 * the last fallback. With neither key, relatedId 12 on a chatMessage gives 12, but on a grade
 * gives null.
 */
function chatChannel(f: Facts): number | null {
  return (
    payloadInt(f.payload, 'channelId') ??
    payloadInt(f.payload, 'chatId') ??
    (f.n.type === NotificationType.chatMessage || f.n.type === NotificationType.call ? f.n.relatedId : null)
  );
}

function chat(f: Facts, role: NotificationUserRole): NotificationNavTarget | null {
  const channel = chatChannel(f);
  if (channel === null) return null;
  const base = { label: 'Открыть чат', usePush: false, ...withChild(f) };
  return role === 'admin'
    ? { ...base, route: AppRoutes.adminChat({ channelId: channel }) }
    : { ...base, route: chatRoute(role), channelId: channel };
}

function homework(f: Facts, role: 'parent' | 'student'): NotificationNavTarget | null {
  // With no homeworkId, type 3 and relatedId 42 give homework 42; a type outside the set gives
  // null and leaves the notification to later candidates.
  const h = payloadInt(f.payload, 'homeworkId') ?? (HOMEWORK_TYPES.has(f.n.type) ? f.n.relatedId : null);
  if (h === null) return null;
  return role === 'student'
    ? { label: 'Открыть ДЗ', route: AppRoutes.studentHomeworkWorkspace(h), homeworkId: h, usePush: true }
    : {
        label: 'Открыть ДЗ',
        route: AppRoutes.parentHomeworkDetail(h),
        homeworkId: h,
        usePush: true,
        ...withChild(f),
      };
}

/**
 * Both spellings of the key are accepted. Only their presence counts, because the schedule routes
 * take no lesson id.
 */
const hasLesson = (f: Facts) =>
  payloadInt(f.payload, 'lessonId') !== null || payloadInt(f.payload, 'lesson_id') !== null;
const to = (label: string, route: string, usePush = false) => ({ label, route, usePush });

/**
 * Homework stands before chat, so a payload with both homeworkId and channelId opens the homework.
 * For recordings the specific target precedes the general one: recordingReady with a recordingId
 * opens the player, without it the list.
 */
function forParent(f: Facts): NotificationNavTarget | null {
  const child = withChild(f);
  const recording = payloadInt(f.payload, 'recordingId');
  const target =
    lessonReminder(f, 'parent') ??
    homework(f, 'parent') ??
    chat(f, 'parent') ??
    (hasLesson(f) ? to('Расписание', '/parent/schedule') : null) ??
    (recording !== null ? to('Открыть запись', AppRoutes.parentRecordingPlayer(recording), true) : null) ??
    (f.n.type === NotificationType.recordingReady ? to('Записи уроков', '/parent/recordings') : null) ??
    (payloadInt(f.payload, 'noteId') !== null ||
    (f.n.type === NotificationType.teacherNote && f.n.relatedId !== null)
      ? to('Отзыв учителя', '/parent/notes')
      : null) ??
    (LESSON_NOTIFICATION_TYPES.has(f.n.type) ? to('Расписание', '/parent/schedule') : null) ??
    (f.n.type === NotificationType.achievement && f.child !== undefined
      ? to('Рейтинг', '/parent/rating')
      : null);
  // Targets made by to() carry no child, so it is added to whichever candidate won; a null target
  // stays null.
  return target && { ...target, ...child };
}

/**
 * Lesson types are tested together with the lesson id, ahead of recordings, whereas the parent's
 * chain leaves them until after. A lesson type with a recordingId therefore opens the schedule
 * here.
 */
function forStudent(f: Facts): NotificationNavTarget | null {
  const recording = payloadInt(f.payload, 'recordingId');
  return (
    lessonReminder(f, 'student') ??
    homework(f, 'student') ??
    chat(f, 'student') ??
    (hasLesson(f) || LESSON_NOTIFICATION_TYPES.has(f.n.type)
      ? to('Расписание', '/student/schedule')
      : null) ??
    (recording !== null ? to('Открыть запись', AppRoutes.studentRecordingPlayer(recording), true) : null) ??
    (f.n.type === NotificationType.grade || f.n.type === NotificationType.achievement
      ? to('Домашние задания', '/student/homeworks')
      : null) ??
    (f.n.type === NotificationType.recordingReady ? to('Записи уроков', '/student/recordings') : null)
  );
}

/**
 * Submitted work is tried before chat, so a channelId in its payload does not divert the teacher
 * from reviewing. A bare homeworkId comes after chat and leads only to the queue, since the review
 * page needs a submission.
 */
function forTeacher(f: Facts): NotificationNavTarget | null {
  const submission = payloadInt(f.payload, 'submissionId');
  return (
    lessonReminder(f, 'teacher') ??
    (submission !== null
      ? {
          ...to('Проверить работу', AppRoutes.teacherHomeworkReview(submission), true),
          submissionId: submission,
        }
      : null) ??
    (f.n.type === NotificationType.homeworkSubmitted ? to('Очередь проверки', '/teacher/review') : null) ??
    chat(f, 'teacher') ??
    (payloadInt(f.payload, 'homeworkId') !== null || f.n.type === NotificationType.homeworkAssigned
      ? to('Очередь проверки', '/teacher/review')
      : null) ??
    (f.n.type === NotificationType.recordingReady ? to('Главная', '/teacher/home') : null)
  );
}

/**
 * The last branch is reached when a chat message or call names no channel in its payload or
 * relatedId; it opens the chat page without choosing one.
 */
function forAdmin(f: Facts): NotificationNavTarget | null {
  return (
    lessonReminder(f, 'admin') ??
    chat(f, 'admin') ??
    (f.n.type === NotificationType.chatMessage || f.n.type === NotificationType.call
      ? to('Открыть чат', '/admin-web/chat')
      : null)
  );
}

/**
 * Keyed by the role union, so a role added there does not compile until it has a resolver.
 */
const RESOLVERS: Record<NotificationUserRole, (f: Facts) => NotificationNavTarget | null> = {
  parent: forParent,
  student: forStudent,
  teacher: forTeacher,
  admin: forAdmin,
};

export function resolveNotificationAction(
  notification: AppNotification,
  role: NotificationUserRole,
): NotificationNavTarget | null {
  // An unreadable payload becomes null and each key then reads as null, which leaves the type and
  // relatedId to decide.
  const payload = parseNotificationPayload(notification.payload);
  const child = payloadInt(payload, 'childUserId') ?? undefined;
  return RESOLVERS[role]({ n: notification, payload, child });
}

/** The target of push or hub data, worked out from a notification made of it. */
export function resolvePushNotificationAction(
  payload: string | null,
  relatedId: number | null,
  role: NotificationUserRole,
  type: number,
): NotificationNavTarget | null {
  // Only type, payload and relatedId affect the result; the other values just complete the shape
  // of a notification.
  return resolveNotificationAction(
    {
      id: 0,
      type,
      title: '',
      body: '',
      payload: payload ?? '',
      relatedId,
      isRead: true,
      isPinned: false,
      severity: 0,
      deliveryStatus: 0,
      createdAtUtc: new Date(),
    },
    role,
  );
}
