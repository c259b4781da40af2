/*
 * Turns a list of accounts into seed notifications, giving each account its own run of one fixed
 * list. The account's role, admin level and channel decide some titles and payloads and whether
 * two more entries are added. The list is first built without owner, read state or age; a second
 * pass fills these in from each entry's position. The order of the list is therefore part of the
 * result: moving an entry changes its age and may change whether it is read.
 */
import type { Role, SeedNotification } from './seed';

interface FeedAccount {
  userId: number;
  role: Role;
  /**
   * Independent of `role`: a level of 1 or more adds the two delivery entries for any role.
   */
  adminLevel: number;
  /** The chat channel of the account's class or family. */
  channelId: number;
}

/**
 * An entry before it belongs to anyone. The omitted fields are the ones `demoNotificationFeed`
 * sets, so an entry can't choose its own age or read state.
 */
type Entry = Omit<SeedNotification, 'userId' | 'isRead' | 'isPinned' | 'minutesAgo'>;

const json = (payload: object) => JSON.stringify(payload);

/** One item of every type the school sends, worded for the account's role. */
function entriesFor({ role, channelId, adminLevel }: FeedAccount): Entry[] {
  // Spread into most payloads: a parent's gain `childUserId` 11, whichever parent it is, while for
  // other roles the empty object adds nothing. A payload made of this spread alone is then the
  // text "{}".
  const child = role === 'parent' ? { childUserId: 11 } : {};
  // Add new common entries at the end of this array to leave the earlier ones as they are; one
  // inserted in the middle shifts the age and read state of everything after it.
  const entries: Entry[] = [
    {
      type: 0,
      title: 'Добро пожаловать в LUMO.QOR',
      body: 'Настройте уведомления в разделе «Ещё»',
      payload: '',
      relatedId: null,
    },
    {
      type: 1,
      title: 'Новое сообщение',
      body: 'Екатерина Волкова: Не забудьте повторить слова',
      payload: json({ channel: 'Группа A1 — английский' }),
      relatedId: channelId,
    },
    {
      type: 2,
      title: 'Урок перенесён',
      body: 'Занятие в четверг начнётся в 18:00',
      payload: json({ lessonId: 42, ...child }),
      relatedId: 42,
    },
    {
      type: 3,
      title: 'Новое домашнее задание',
      body: 'Unit 4: Past Simple — сдать до понедельника',
      payload: json({ homeworkId: 302, ...child }),
      relatedId: 302,
    },
    {
      type: 4,
      title: 'Звонок в группе',
      body: 'Екатерина Волкова начала звонок',
      payload: json({
        channelId,
        channelType: 'class',
        callerUserId: 2,
        channelName: 'Группа A1 — английский',
      }),
      relatedId: channelId,
    },
    {
      type: 5,
      title: 'Новая оценка',
      body: 'Unit 3: Present Simple — 5',
      payload: json({ ...child }),
      relatedId: null,
    },
    {
      type: 6,
      title: 'Новое достижение',
      body: 'Серия из 7 дней подряд',
      payload: json({ ...child }),
      relatedId: null,
    },
    {
      type: 10,
      title: 'Записка учителя',
      body: 'Алиса отлично работала на уроке',
      payload: json({ noteId: 7, ...child }),
      relatedId: 7,
    },
    {
      type: 11,
      title: 'Урок добавлен',
      body: 'Дополнительное занятие в субботу в 11:00',
      payload: json({ ...child }),
      relatedId: null,
    },
    {
      type: 12,
      title: 'Запись урока готова',
      body: 'Группа A1 — урок 12 марта',
      payload: json({ recordingId: 61, ...child }),
      relatedId: 61,
    },
    {
      type: 13,
      title: 'Срок сдачи завтра',
      body: 'Unit 4: Past Simple',
      payload: json({ homeworkId: 302, ...child }),
      relatedId: 302,
    },
    {
      type: 14,
      title: 'Урок отменён',
      body: 'Занятие в пятницу не состоится',
      payload: json({ ...child }),
      relatedId: null,
    },
    {
      type: 15,
      title: 'Урок через 15 минут',
      body: 'Группа A1 — английский',
      payload: json({ channelId, ...child }),
      relatedId: null,
    },
    {
      type: 16,
      title: role === 'teacher' ? 'Работа на проверку' : 'Работа отправлена',
      body: 'Unit 4: Past Simple',
      payload: json(
        role === 'teacher' ? { submissionId: 502, homeworkId: 302 } : { homeworkId: 302, ...child },
      ),
      relatedId: 302,
    },
    {
      type: 17,
      title: 'Работа проверена',
      body: 'Unit 3: Present Simple — есть комментарий',
      payload: json({ homeworkId: 301, ...child }),
      relatedId: 301,
    },
    {
      type: 18,
      title: 'Расписание изменилось',
      body: 'Новое время занятий с понедельника',
      payload: json({ ...child }),
      relatedId: null,
    },
    {
      type: 20,
      title: 'Обновление приложения',
      body: 'Вышла новая версия LUMO.QOR',
      payload: '',
      relatedId: null,
    },
    { type: 21, title: 'Напоминание о домашке', body: 'Осталось одно задание', payload: '', relatedId: 302 },
  ];
  // Appended after the 18 common entries, at positions 18 and 19, so an admin's common entries
  // keep the same ages and read states as everyone else's.
  if (adminLevel >= 1) {
    entries.push(
      {
        type: 30,
        title: 'Очередь push растёт',
        body: '12 заданий ждут отправки',
        payload: '',
        relatedId: null,
      },
      {
        type: 31,
        title: 'Ошибки доставки',
        body: '3 push не доставлены за час',
        payload: '',
        relatedId: null,
      },
    );
  }
  return entries;
}

// Spread over today (up to 8 hours back), yesterday and the days before.
const AGES_MINUTES = [
  5,
  25,
  70,
  180,
  400,
  24 * 60 + 120,
  24 * 60 + 300,
  24 * 60 + 600,
  3 * 1440,
  4 * 1440,
  9 * 1440,
];

/** A feed of every notification type for each demo account, today, yesterday and older. */
export function demoNotificationFeed(accounts: readonly FeedAccount[]): SeedNotification[] {
  // Positions restart at 0 for each account. Every third entry, from the first, is read. The ages
  // repeat after eleven entries, and adding `i` keeps the repeats apart: position 0 is 5 minutes
  // old and position 11 is 5 + 11 = 16. The result is not in order of age, since position 10 is 9
  // days and 10 minutes old but is followed by that 16-minute entry.
  return accounts.flatMap((account) =>
    entriesFor(account).map((entry, i) => ({
      ...entry,
      userId: account.userId,
      isRead: i % 3 === 0,
      isPinned: false,
      minutesAgo: AGES_MINUTES[i % AGES_MINUTES.length]! + i,
    })),
  );
}
