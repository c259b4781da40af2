/*
 * Checks where tapping a notification leads for each role: the button label, the route, the ids
 * carried along and whether the route is pushed. Two entry points are covered, one taking the raw
 * fields of a push and one taking a feed item. The first table runs mixed cases through the push
 * form and compares only the fields it lists; the second runs a table per role through the item
 * form and compares the whole target. A null expectation means the notification leads nowhere.
 */
import { describe, expect, it } from 'vitest';
import { AuthUser } from '../../../core/auth/AuthUser';
import { notification } from '../../../test/notificationFixture';
import {
  notificationRoleForUser,
  resolveNotificationAction,
  resolvePushNotificationAction,
  type NotificationUserRole,
} from './notificationNavTargets';

/**
 * Each row holds a name, the role, the type, the payload, the related id and the expected target.
 * Several rows differ in one point to show what decides: a grade gives a parent a target only when
 * the payload names a child, and a recording leads a teacher to the home page but a student to the
 * recordings. An id given as text is accepted, so `chatId` "9" becomes channel 9.
 */
const cases: Array<[string, NotificationUserRole, number, unknown, number | null, object | null]> = [
  [
    'a lesson reminder for a student',
    'student',
    15,
    { channelId: 42 },
    null,
    { label: 'Присоединиться', route: '/student/chat', channelId: 42, usePush: true },
  ],
  [
    'a lesson reminder for an administrator',
    'admin',
    15,
    { channelId: 42 },
    null,
    { route: '/admin-web/chat?channel=42&autoJoinCall=1', usePush: true },
  ],
  [
    'a reminder without a channel for a parent',
    'parent',
    15,
    null,
    null,
    { label: 'Расписание', route: '/parent/schedule' },
  ],
  [
    'a chat message for a teacher',
    'teacher',
    1,
    null,
    7,
    { label: 'Открыть чат', route: '/teacher/chat', channelId: 7, usePush: false },
  ],
  ['a call with a chat id text for a parent', 'parent', 4, { chatId: '9' }, null, { channelId: 9 }],
  [
    'homework for a parent with a child',
    'parent',
    3,
    { childUserId: 8 },
    55,
    { route: '/parent/homeworks/55', childUserId: 8, usePush: true },
  ],
  ['type 21 for a student', 'student', 21, null, 55, null],
  ['a grade for a parent without a child', 'parent', 6, null, null, null],
  [
    'a grade for a parent with a child',
    'parent',
    6,
    { childUserId: 8 },
    null,
    { label: 'Рейтинг', route: '/parent/rating' },
  ],
  ['a note without anything for a parent', 'parent', 10, null, null, null],
  ['a recording for a teacher', 'teacher', 12, null, null, { label: 'Главная', route: '/teacher/home' }],
  [
    'a recording for a student',
    'student',
    12,
    null,
    null,
    { label: 'Записи уроков', route: '/student/recordings' },
  ],
  [
    'a submission for a teacher',
    'teacher',
    16,
    { submissionId: 3 },
    null,
    { route: '/teacher/review/3', submissionId: 3 },
  ],
  [
    'a chat push with only a related id for a student',
    'student',
    1,
    null,
    5,
    { label: 'Открыть чат', channelId: 5 },
  ],
];

describe('notification targets', () => {
  it.each(cases)('%s', (_name, role, type, payload, relatedId, expected) => {
    // A push carries its payload as JSON text, so the object is serialised here; null stays null
    // and stands for a push without a payload.
    const target = resolvePushNotificationAction(
      payload === null ? null : JSON.stringify(payload),
      relatedId,
      role,
      type,
    );
    // `toMatchObject` ignores fields that a row leaves out, so a row may check only a channel id.
    // It cannot be used for null, hence the separate branch.
    if (expected === null) expect(target).toBeNull();
    else expect(target).toMatchObject(expected);
  });

  // Any other role, such as "guest", and a missing user both give null, so a caller has to handle
  // having no role.
  it('gives a role only to the four roles', () => {
    // The arguments are positional and the role is the eighth; the other values are fillers that
    // these checks do not depend on.
    const user = (role: string) => new AuthUser(1, 1, '', '', null, null, null, role, 0, null);
    expect(
      ['parent', 'student', 'teacher', 'admin', 'guest'].map((r) => notificationRoleForUser(user(r))),
    ).toEqual(['parent', 'student', 'teacher', 'admin', null]);
    expect(notificationRoleForUser(null)).toBeNull();
  });
});

/**
 * In order: the test name, the notification type, the payload, the related id and the expected
 * target. The role is left out because it is the key of the table that holds the row.
 */
type Row = [string, number, object | null, number | null, object | null];

/**
 * Many rows fix the order in which rules win when a notification fits several. For a parent, type
 * 13 with chat 4 and related id 55 opens homework 55, not the chat. For a teacher, a submission id
 * wins over the chat of a type 1 message. For a student, type 2 with a recording id leads to the
 * schedule, while type 0 with the same id opens recording 6. The related id counts only for some
 * types: a student's type 16 with 55 opens the homework, but type 21 with 55 gives null.
 */
const roleTables: Record<NotificationUserRole, Row[]> = {
  parent: [
    [
      'a lesson reminder',
      15,
      { channelId: 4, childUserId: 8 },
      null,
      { label: 'Присоединиться', route: '/parent/chat', channelId: 4, childUserId: 8, usePush: true },
    ],
    [
      'homework before chat',
      13,
      { chatId: 4 },
      55,
      { label: 'Открыть ДЗ', route: '/parent/homeworks/55', homeworkId: 55, usePush: true },
    ],
    [
      'a payload homework of any type',
      0,
      { homeworkId: '5', childUserId: 8 },
      null,
      { label: 'Открыть ДЗ', route: '/parent/homeworks/5', homeworkId: 5, childUserId: 8, usePush: true },
    ],
    [
      'chat',
      1,
      { childUserId: 8 },
      7,
      { label: 'Открыть чат', route: '/parent/chat', channelId: 7, childUserId: 8, usePush: false },
    ],
    [
      'a lesson in the payload',
      0,
      { lesson_id: 3 },
      null,
      { label: 'Расписание', route: '/parent/schedule', usePush: false },
    ],
    [
      'a recording in the payload',
      12,
      { recordingId: 6 },
      null,
      { label: 'Открыть запись', route: '/parent/recordings/6', usePush: true },
    ],
    [
      'a recording type',
      12,
      null,
      null,
      { label: 'Записи уроков', route: '/parent/recordings', usePush: false },
    ],
    [
      'a note in the payload',
      0,
      { noteId: 2 },
      null,
      { label: 'Отзыв учителя', route: '/parent/notes', usePush: false },
    ],
    [
      'a note type with its related id',
      10,
      null,
      2,
      { label: 'Отзыв учителя', route: '/parent/notes', usePush: false },
    ],
    ['a lesson type', 18, null, null, { label: 'Расписание', route: '/parent/schedule', usePush: false }],
    [
      'a rating with a child',
      6,
      { childUserId: 8 },
      null,
      { label: 'Рейтинг', route: '/parent/rating', childUserId: 8, usePush: false },
    ],
    ['anything else', 20, null, 3, null],
  ],
  student: [
    [
      'a lesson reminder',
      15,
      { channelId: 4 },
      null,
      { label: 'Присоединиться', route: '/student/chat', channelId: 4, usePush: true },
    ],
    [
      'homework by its related id',
      16,
      null,
      55,
      { label: 'Открыть ДЗ', route: '/student/homeworks/55', homeworkId: 55, usePush: true },
    ],
    [
      'chat by its payload channel',
      0,
      { channelId: 9 },
      null,
      { label: 'Открыть чат', route: '/student/chat', channelId: 9, usePush: false },
    ],
    [
      'a lesson in the payload',
      0,
      { lessonId: 3 },
      null,
      { label: 'Расписание', route: '/student/schedule', usePush: false },
    ],
    [
      'a lesson type before a recording',
      2,
      { recordingId: 6 },
      null,
      { label: 'Расписание', route: '/student/schedule', usePush: false },
    ],
    [
      'a recording in the payload',
      0,
      { recordingId: 6 },
      null,
      { label: 'Открыть запись', route: '/student/recordings/6', usePush: true },
    ],
    ['a grade', 5, null, null, { label: 'Домашние задания', route: '/student/homeworks', usePush: false }],
    [
      'an achievement',
      6,
      null,
      null,
      { label: 'Домашние задания', route: '/student/homeworks', usePush: false },
    ],
    [
      'a recording type',
      12,
      null,
      null,
      { label: 'Записи уроков', route: '/student/recordings', usePush: false },
    ],
    ['type 21 with a related id', 21, null, 55, null],
  ],
  teacher: [
    [
      'a lesson reminder',
      15,
      { channelId: 4 },
      null,
      { label: 'Присоединиться', route: '/teacher/chat', channelId: 4, usePush: true },
    ],
    [
      'a submission before chat',
      1,
      { submissionId: 3 },
      7,
      { label: 'Проверить работу', route: '/teacher/review/3', submissionId: 3, usePush: true },
    ],
    [
      'a submitted homework',
      16,
      { channelId: 4 },
      55,
      { label: 'Очередь проверки', route: '/teacher/review', usePush: false },
    ],
    ['chat', 4, null, 7, { label: 'Открыть чат', route: '/teacher/chat', channelId: 7, usePush: false }],
    [
      'a payload homework',
      0,
      { homeworkId: 5 },
      null,
      { label: 'Очередь проверки', route: '/teacher/review', usePush: false },
    ],
    ['a homework type', 3, null, 5, { label: 'Очередь проверки', route: '/teacher/review', usePush: false }],
    ['a recording', 12, null, null, { label: 'Главная', route: '/teacher/home', usePush: false }],
    ['anything else', 13, null, 5, null],
  ],
  admin: [
    [
      'a lesson reminder',
      15,
      { channelId: 4 },
      null,
      { label: 'Присоединиться', route: '/admin-web/chat?channel=4&autoJoinCall=1', usePush: true },
    ],
    [
      'chat',
      0,
      { chatId: 4 },
      null,
      { label: 'Открыть чат', route: '/admin-web/chat?channel=4', usePush: false },
    ],
    [
      'a call without a channel',
      4,
      null,
      null,
      { label: 'Открыть чат', route: '/admin-web/chat', usePush: false },
    ],
    ['homework', 3, null, 5, null],
  ],
};

// Typing the tables as a record over the role type means that a new role will not compile until it
// has a table here.
describe.each(Object.entries(roleTables))('targets for the %s', (role, rows) => {
  // Only the name fills the title, so names must tell the rows of one role apart.
  it.each(rows)('%s', (_name, type, payload, relatedId, expected) => {
    // A feed item holds its payload as a string, so a row without one gets the empty string, where
    // the push form above takes null.
    const item = notification({ type, relatedId, payload: payload ?? '' });
    // `Object.entries` widens the keys to plain strings, so the cast restores the role type.
    // `toEqual` compares the whole target, so an extra field with a value fails the row, while one
    // that is undefined does not.
    expect(resolveNotificationAction(item, role as NotificationUserRole)).toEqual(expected);
  });
});
