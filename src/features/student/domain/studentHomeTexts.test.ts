// @vitest-environment node
import { notLoadedEntitlements } from '../../billing';
import { StudentBadgeCounts } from '../data/StudentBadgeCounts';
import type { StudentHomework } from '../data/StudentHomework';
import {
  attentionChips,
  classBoardsPath,
  classInitial,
  homeworkSubtitle,
  isQuickActionLocked,
} from './studentHomeTexts';
import { studentHomeworkStatus } from './studentHomeworkStatus';

// 10 March 2026, 23:30 in Moscow: New York is still on the afternoon of the 10th.
const now = new Date('2026-03-10T20:30:00Z');

describe('homework tile subtitle', () => {
  // The rows are read at 23:30 Moscow time on 10 March. 20:50 UTC is 23:50 there and still today,
  // while 21:10 UTC is 00:10 on the 11th and so tomorrow. The homework due an hour ago is zero
  // calendar days late, which drops the day count.
  it.each([
    ['no due date, new', null, null, 'Новое задание'],
    ['no due date, submitted', null, 'submitted', ''],
    ['due yesterday in Moscow', '2026-03-09T08:00:00Z', 'draft', 'Просрочено на 1 дн.'],
    ['due an hour ago today', '2026-03-10T19:30:00Z', null, 'Просрочено'],
    ['due later today', '2026-03-10T20:50:00Z', null, 'Сдать Сегодня'],
    ['due just after Moscow midnight', '2026-03-10T21:10:00Z', null, 'Сдать Завтра'],
    ['due in a week', '2026-03-17T09:00:00Z', 'returned', 'Срок: 17 марта 2026'],
  ])('%s', (_name, due, status, expected) => {
    const homework: StudentHomework = {
      id: 1,
      title: 't',
      body: null,
      dueDateUtc: due ? new Date(due) : null,
      mySubmissionStatus: status,
    };
    // The status is derived at the same moment as the subtitle, so the overdue rows go through
    // both functions.
    expect(homeworkSubtitle(homework, studentHomeworkStatus(homework, now), now)).toBe(expected);
  });
});

describe('home pieces', () => {
  it('counters of 0, 2 chat messages and 1 game give the chat chip first, then the games chip', () => {
    const counts = { ...StudentBadgeCounts.empty, unreadChat: 2, newGames: 1 };
    // A label holds no number itself, so the test joins it with the counter read through the
    // chip's own key.
    expect(attentionChips(counts).map((c) => `${counts[c.key]} ${c.label(counts[c.key])}`)).toEqual([
      '2 💬 чат',
      '1 🎮 игра',
    ]);
    expect(attentionChips(StudentBadgeCounts.empty)).toEqual([]);
  });

  // The counts cover the forms for one, few and many; 12 takes the form of 5 although it ends in
  // 2.
  it.each([
    [1, ['1 домашка', '1 📹 урок', '1 🎮 игра', '1 ⏪ запись']],
    [3, ['3 домашки', '3 📹 урока', '3 🎮 игры', '3 ⏪ записи']],
    [5, ['5 домашек', '5 📹 уроков', '5 🎮 игр', '5 ⏪ записей']],
    [12, ['12 домашек', '12 📹 уроков', '12 🎮 игр', '12 ⏪ записей']],
  ])('counted chips take the form of %i', (n, texts) => {
    // Chat and notifications keep their empty value and drop out, which leaves four chips in the
    // table's order.
    const counts = {
      ...StudentBadgeCounts.empty,
      pendingHomeworks: n,
      todayLessons: n,
      newGames: n,
      newRecordings: n,
    };
    expect(attentionChips(counts).map((c) => `${n} ${c.label(n)}`)).toEqual(texts);
  });

  it('nothing is locked until the entitlements load', () => {
    const unloaded = notLoadedEntitlements;
    expect(isQuickActionLocked('games', unloaded)).toBe(false);
    expect(isQuickActionLocked('games', { ...unloaded, isLoaded: true })).toBe(true);
    expect(isQuickActionLocked('progress', { ...unloaded, isLoaded: true, hasAccess: true })).toBe(false);
    // A null feature means no plan requirement, so the action stays open even with loaded
    // entitlements that grant nothing for games.
    expect(isQuickActionLocked(null, { ...unloaded, isLoaded: true })).toBe(false);
  });

  it('a class square shows the first letter, "?" for no name; boards return to the detail', () => {
    expect([classInitial('english'), classInitial('')]).toEqual(['E', '?']);
    expect(classBoardsPath(4)).toBe('/app/boards?classId=4&from=%2Fstudent%2Fclasses%2F4');
  });
});
