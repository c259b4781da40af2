import { describe, expect, it } from 'vitest';
import { AuthUser } from '../../../core/auth/AuthUser';
import {
  notificationRoleForUser,
  resolvePushNotificationAction,
  type NotificationUserRole,
} from './notificationNavTargets';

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
    const target = resolvePushNotificationAction(
      payload === null ? null : JSON.stringify(payload),
      relatedId,
      role,
      type,
    );
    if (expected === null) expect(target).toBeNull();
    else expect(target).toMatchObject(expected);
  });

  it('gives a role only to the four roles', () => {
    const user = (role: string) => new AuthUser(1, 1, '', '', null, null, null, role, 0, null);
    expect(
      ['parent', 'student', 'teacher', 'admin', 'guest'].map((r) => notificationRoleForUser(user(r))),
    ).toEqual(['parent', 'student', 'teacher', 'admin', null]);
    expect(notificationRoleForUser(null)).toBeNull();
  });
});
