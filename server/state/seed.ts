/**
 * The demo school the stand-in server starts with, and returns to on every reset.
 * Every account signs in with the password demo12345; only hashes are kept here.
 * The second-factor account's authenticator code is 123456.
 */

import { demoNotificationFeed } from './notificationSeed';
import type { NotificationRecord } from './ServerState';

/**
 * The strings are compared as plain text elsewhere: `mayWatchRecording` takes `role` as any string
 * and branches on 'student' and 'parent', so a renamed member here would still compile there and
 * leave those users without recordings.
 */
export type Role = 'student' | 'parent' | 'teacher' | 'admin';

interface SeedUser {
  /**
   * Other seed files know an account by this bare number: `seedClasses` names 2 as teacher and 11
   * to 13 as members, and `SEED_XP` is keyed by 11 to 13. Renumbering an account here alone would
   * cut it off from its classes and XP without a type error.
   */
  id: number;
  email: string;
  firstName: string;
  lastName: string;
  role: Role;
  /**
   * Independent of `role`: account 3 is a teacher with level 1, account 2 a teacher with level 0.
   * The call to `demoNotificationFeed` at the end of the seed repeats role and level by hand, so a
   * change here has to be made there too.
   */
  adminLevel: number;
  /**
   * An IANA zone name. The lessons do not follow it: `lessonsFor` lays out its days with a fixed
   * three-hour offset, so another zone here leaves their times where they are.
   */
  timezone: string;
  /** Null for an invited account that has not set its password yet. */
  passwordHash: string | null;
  /** Hash of the authenticator code; present only for accounts that sign in with a second factor. */
  secondFactorHash?: string;
  /** The student accounts a parent follows. */
  childIds?: number[];
}

/**
 * 'class' goes together with `classId`: `classChannelId` wants both the type and the number to
 * match before a lesson gets its channel.
 */
type ChannelType = 'text' | 'group' | 'class' | 'direct';

export interface SeedChannel {
  id: number;
  type: ChannelType;
  /**
   * Stored as written, not built from the members, so renaming a user leaves the names of their
   * direct chats unchanged.
   */
  name: string;
  /**
   * Kept apart from the `memberIds` of the class in `seedClasses`: adding a student to one list
   * does not add them to the other.
   */
  memberIds: number[];
  /** The class of a class channel. */
  classId?: number;
  /** The student a channel concerns (a parent's chat with a teacher). */
  relatedStudentUserId?: number;
}

/** A stored notification as the seed gives it: its time counted back from the start. */
export type SeedNotification = Omit<
  NotificationRecord,
  'id' | 'severity' | 'deliveryStatus' | 'createdAt'
> & {
  /**
   * Stands in for `createdAt`: 90 is an hour and a half back, 1500 is 25 hours and so falls on an
   * earlier day. The other omitted fields, `id`, `severity` and `deliveryStatus`, have to be
   * supplied when a record is made from this.
   */
  minutesAgo: number;
};

/**
 * The lists are joined by number alone, and the types cannot tell whether a number exists. An
 * invited parent appears twice: in `users` with a null `passwordHash`, and by id in
 * `pendingParentInvites`.
 */
export interface Seed {
  organization: { id: number; name: string };
  users: SeedUser[];
  /** Parents who were invited and still have to set their first password. */
  pendingParentInvites: number[];
  /**
   * `classChannelId` takes the first channel that matches, so a second class channel for the same
   * class would never get its lessons.
   */
  channels: SeedChannel[];
  /**
   * Hand-written entries come first, generated ones after them. In the written ones `payload` is
   * JSON kept as text and `relatedId` repeats an id from it: the teacher's entry carries
   * submission 501 and homework 301, and relates to 301.
   */
  notifications: SeedNotification[];
}

/**
 * Built once when the module loads and not frozen, so a change made through this reference would
 * outlast a reset; state that changes belongs in a copy. The links can be followed by number:
 * parent 21 has children 11 and 12, and shares channel 3 with teacher 2 about student 11.
 */
export const seed: Seed = {
  organization: { id: 1, name: 'LUMO.QOR' },
  users: [
    {
      id: 1,
      email: 'admin@lumo.demo',
      firstName: 'Дмитрий',
      lastName: 'Орлов',
      role: 'admin',
      adminLevel: 1,
      timezone: 'Europe/Moscow',
      passwordHash:
        'scrypt$16384$8$1$mFEO7zybTPOF7KEnDd1ABg$t5MFPK_NOfxeeOnMV0z6PRD1OIeaO4rQlg0h6hlGvaS6UT4-bK-69KXXcBvenboIrZfkhJaPcvGIp_7LiGXYJg',
    },
    {
      id: 2,
      email: 'teacher@lumo.demo',
      firstName: 'Екатерина',
      lastName: 'Волкова',
      role: 'teacher',
      adminLevel: 0,
      timezone: 'Europe/Moscow',
      passwordHash:
        'scrypt$16384$8$1$GQ1W6Xic7XyScwxnGzFhRQ$l5IdLHx68AVNmoEARJ1Skz9ZzKZWACnG-sefMLpbSY3M6K3RrP-lols_-H9dN75lyYYIXaDh5wjnfSTZlCWahA',
    },
    {
      id: 3,
      email: 'methodist@lumo.demo',
      firstName: 'Наталья',
      lastName: 'Лебедева',
      role: 'teacher',
      adminLevel: 1,
      timezone: 'Europe/Moscow',
      passwordHash:
        'scrypt$16384$8$1$GQ1W6Xic7XyScwxnGzFhRQ$l5IdLHx68AVNmoEARJ1Skz9ZzKZWACnG-sefMLpbSY3M6K3RrP-lols_-H9dN75lyYYIXaDh5wjnfSTZlCWahA',
    },
    {
      id: 11,
      email: 'student@lumo.demo',
      firstName: 'Алиса',
      lastName: 'Смирнова',
      role: 'student',
      adminLevel: 0,
      timezone: 'Europe/Moscow',
      passwordHash:
        'scrypt$16384$8$1$QgEd24K_vGrjnpt31eXIHg$_WrRg2oK7khLZVAvkbcJD7X0hkhwqSsxw-lfBZd3wjyeRNYiZUrCs66OOe7TZmzsaOEi0MNNO5Y9Acs-HRu4hg',
    },
    {
      id: 12,
      email: 'student2@lumo.demo',
      firstName: 'Михаил',
      lastName: 'Смирнов',
      role: 'student',
      adminLevel: 0,
      timezone: 'Europe/Moscow',
      passwordHash:
        'scrypt$16384$8$1$Jzk32QSGIezys92iD4t-5g$yXMoBk5bm3Nip5SVh7MXM66lDTcLwb8WzURUINb4gteUR18_pqARxrYjjSOlI5iAM3neX2JxdWBqrqkoJ3ghPw',
    },
    {
      id: 13,
      email: 'totp@lumo.demo',
      firstName: 'Артём',
      lastName: 'Кузнецов',
      role: 'student',
      adminLevel: 0,
      timezone: 'Europe/Moscow',
      passwordHash:
        'scrypt$16384$8$1$ckJyyENXzlr9vUttZpK4Jw$P8ydc7q-h1IsKkBwRE03VWKFpVaixyFebvUuRQhpAMy7M4SsonNY58RCe75JlRTfUuFeq4tB_6qQLdIQWj33MA',
      secondFactorHash:
        'scrypt$16384$8$1$17jh-nDFNaMR4eiDQeSbcA$DLk4p0dmbZBYojT9vR8MIb0XvtvLRDfh5D41giZKPjvKBW4RDyNDspFCPTEBgqN7EK0Bj_cuWH_oVc9gBz3L8Q',
    },
    {
      id: 21,
      email: 'parent@lumo.demo',
      firstName: 'Ольга',
      lastName: 'Смирнова',
      role: 'parent',
      adminLevel: 0,
      timezone: 'Europe/Moscow',
      passwordHash:
        'scrypt$16384$8$1$NGESJUInWdOCt_Dtnslnzw$F6BQHz_NOC8mIYp29eWYe844i-6sF0BplxQWq0doiHtU1AEVYZN0-pPxYNz37tXdM9gVzUIygkOdjun880LLaA',
      childIds: [11, 12],
    },
    {
      id: 22,
      email: 'invited.parent@lumo.demo',
      firstName: 'Сергей',
      lastName: 'Кузнецов',
      role: 'parent',
      adminLevel: 0,
      timezone: 'Europe/Moscow',
      passwordHash: null,
      childIds: [13],
    },
  ],
  pendingParentInvites: [22],
  channels: [
    { id: 1, type: 'class', name: 'Группа A1 — английский', memberIds: [2, 11, 12], classId: 1 },
    { id: 2, type: 'direct', name: 'Екатерина Волкова и Алиса Смирнова', memberIds: [2, 11] },
    {
      id: 3,
      type: 'direct',
      name: 'Ольга Смирнова — Екатерина Волкова',
      memberIds: [2, 21],
      relatedStudentUserId: 11,
    },
    { id: 4, type: 'text', name: 'Общий чат', memberIds: [1, 12, 13] },
    { id: 5, type: 'group', name: 'Разговорный клуб', memberIds: [12, 13] },
  ],
  notifications: [
    {
      userId: 11,
      type: 3,
      title: 'Новое домашнее задание',
      body: 'Unit 3: Present Simple — сдать до пятницы',
      payload: '{"homeworkId":301}',
      relatedId: 301,
      isRead: false,
      isPinned: false,
      minutesAgo: 90,
    },
    {
      userId: 11,
      type: 2,
      title: 'Урок перенесён',
      body: 'Занятие группы A1 в среду начнётся в 17:00',
      payload: '{"lessonId":41}',
      relatedId: 41,
      isRead: true,
      isPinned: false,
      minutesAgo: 1500,
    },
    {
      userId: 2,
      type: 16,
      title: 'Работа на проверку',
      body: 'Алиса Смирнова сдала Unit 3: Present Simple',
      payload: '{"submissionId":501,"homeworkId":301}',
      relatedId: 301,
      isRead: false,
      isPinned: true,
      minutesAgo: 30,
    },
    {
      userId: 21,
      type: 6,
      title: 'Оценка за домашнее задание',
      body: 'Алиса получила 5 за Unit 2',
      payload: '{"childUserId":11,"homeworkId":201}',
      relatedId: 201,
      isRead: false,
      isPinned: false,
      minutesAgo: 240,
    },
    ...demoNotificationFeed([
      { userId: 1, role: 'admin', adminLevel: 1, channelId: 1 },
      { userId: 2, role: 'teacher', adminLevel: 0, channelId: 1 },
      { userId: 3, role: 'teacher', adminLevel: 1, channelId: 1 },
      { userId: 11, role: 'student', adminLevel: 0, channelId: 1 },
      { userId: 12, role: 'student', adminLevel: 0, channelId: 1 },
      { userId: 21, role: 'parent', adminLevel: 0, channelId: 3 },
    ]),
  ],
};
