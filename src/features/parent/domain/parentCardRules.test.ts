/*
 * Covers the rules behind the dashboard cards and the homework list with plain data, without a
 * server or rendering. The first group checks which chips, preferences and alerts appear, in what
 * order and with what wording. The second follows a homework segment from the query it sends to
 * the items and page count shown, then checks the labels. Russian plural forms recur in both
 * groups, so the counts are picked to hit each form.
 */
import { ParentBadges } from '../data/ParentBadges';
import type { ParentHomework } from '../data/ParentHomework';
import {
  dashboardNotificationPrefs,
  nextMonth,
  notificationPrefRows,
  notificationPrefToggles,
  parentAttentionChips,
  parentQuickActions,
  paymentAlertTexts,
  previousMonth,
} from './parentDashboardRules';
import { lessonSubtitle } from './parentFormat';
import {
  answerModeLabel,
  homeworkCountText,
  homeworkPageCount,
  homeworkStatusLook,
  homeworksQueryFor,
  visibleHomeworks,
} from './parentHomeworkRules';

/**
 * Only the id and the status matter to the paging cases; the title merely tells items apart in a
 * failure message.
 */
const hw = (id: number, status: string): ParentHomework => ({ id, title: `#${id}`, className: null, status });

describe('dashboard cards', () => {
  it('show a chip only for counters of at least 1, in the fixed order', () => {
    expect(parentAttentionChips(ParentBadges.empty)).toEqual([]);
    // The counters are named here in another order than the chips are expected in, and
    // todayLessons stays 0 and so yields no chip.
    const chips = parentAttentionChips({
      ...ParentBadges.empty,
      unreadChat: 2,
      newRecordings: 1,
      pendingHomeworks: 3,
    });
    // The wording follows the number passed to text, not the badge it came from: newRecordings is
    // 1, yet text(3) gives the plural 'записи'.
    expect(chips.map((c) => [c.text(3), c.route, c.highlighted])).toEqual([
      ['домашки', '/parent/homeworks', true],
      ['💬', '/parent/chat', false],
      ['⏪ записи', '/parent/recordings', false],
    ]);
  });

  // The last digit decides the form, so 21 is worded like 1, while 4 and 6 take the two different
  // plurals.
  it.each([
    [1, ['домашка', '📹 урок', '⏪ запись']],
    [4, ['домашки', '📹 урока', '⏪ записи']],
    [6, ['домашек', '📹 уроков', '⏪ записей']],
    [21, ['домашка', '📹 урок', '⏪ запись']],
  ])('word each counted chip by the count %i', (n, words) => {
    const chips = parentAttentionChips({
      ...ParentBadges.empty,
      pendingHomeworks: n,
      todayLessons: n,
      newRecordings: n,
    });
    expect(chips.map((c) => c.text(n))).toEqual(words);
  });

  it('push only the billing quick action; the others switch the tab', () => {
    expect(parentQuickActions.map((a) => [a.label, a.push])).toEqual([
      ['Расписание', false],
      ['Домашки', false],
      ['Чат', false],
      ['Оплата', true],
    ]);
  });

  it.each([
    [
      { month: 1, year: 2025 },
      { month: 12, year: 2024 },
      { month: 2, year: 2025 },
    ],
    [
      { month: 12, year: 2024 },
      { month: 11, year: 2024 },
      { month: 1, year: 2025 },
    ],
  ])('move the calendar from %j back to %j and on to %j', (from, back, on) => {
    // Months count from 1, so going back from January or on from December has to change the year
    // as well.
    expect(previousMonth(from)).toEqual(back);
    expect(nextMonth(from)).toEqual(on);
  });

  it('give an empty preference list the six catalogue keys, all on, and list unknown keys first', () => {
    const defaults = dashboardNotificationPrefs([]);
    expect(defaults.map((p) => p.key)).toEqual([
      'lessonStart',
      'newHomework',
      'teacherNote',
      'achievements',
      'absence',
      'chatMessage',
    ]);
    expect(defaults.every((p) => p.enabled)).toBe(true);
    // 'absence' comes twice and its later value, false, wins. 'weekly' is not in the catalogue, so
    // it leads the rows with its key as label; the known keys then follow the catalogue's order,
    // not the order given here.
    const toggles = notificationPrefToggles([
      { key: 'absence', enabled: true },
      { key: 'weekly', enabled: false },
      { key: 'lessonStart', enabled: true },
      { key: 'absence', enabled: false },
    ]);
    expect(notificationPrefRows(toggles).map((r) => [r.label, r.enabled])).toEqual([
      ['weekly', false],
      ['📹 Начало урока', true],
      ['📅 Пропуск занятия', false],
    ]);
  });

  it.each([
    ['past_due', 'Ожидается оплата'],
    ['restricted', 'Подписка ограничена'],
    ['expired', 'Подписка истекла'],
    ['trial', null],
    ['active', null],
  ])('alert a child in %s with %j', (status, title) => {
    // Folds a missing alert into null, so the table can state that 'trial' and 'active' raise
    // none.
    expect(paymentAlertTexts(status)?.title ?? null).toBe(title);
  });
});

describe('homework list', () => {
  // The active segment is filtered on the device, so it asks for page 1 with 200 items whichever
  // page is shown; the other two pass their page on to the server.
  it.each([
    ['all', 3, { page: 3, pageSize: 20, status: 'all' }],
    ['active', 3, { page: 1, pageSize: 200, status: 'all' }],
    ['done', 2, { page: 2, pageSize: 20, status: 'done' }],
  ] as const)('asks for the %s segment on page %d with %j', (segment, page, query) => {
    expect(homeworksQueryFor(segment, page)).toEqual(query);
  });

  it('cuts the active segment into pages of 20 on the device and counts only the unfinished', () => {
    // The 45 items split evenly into 15 done, 15 'weird' and 15 overdue. An unknown status counts
    // as unfinished, which leaves 30.
    const items = Array.from({ length: 45 }, (_, i) =>
      hw(i, i % 3 === 0 ? 'done' : i % 3 === 1 ? 'weird' : 'overdue'),
    );
    // The unfinished ids run 1, 2, 4, 5, 7, 8 and so on, two in every three. Page 2 skips the
    // first 20 of them, so it starts at 31 and holds the remaining 10.
    const second = visibleHomeworks({ items, total: 999 }, 'active', 2);
    expect(second.total).toBe(30);
    expect(second.items.map((h) => h.id)[0]).toBe(31);
    expect(second.items).toHaveLength(10);
    // Outside the active segment the total is taken from the server's reply, not counted from the
    // 45 items at hand.
    expect(visibleHomeworks({ items, total: 999 }, 'all', 1).total).toBe(999);
    // A page past the end gives an empty list, not an error.
    expect(visibleHomeworks({ items: [], total: 5 }, 'active', 4).items).toEqual([]);
  });

  it.each([
    [20, 1],
    [21, 2],
    [0, 0],
  ])('shows %d homeworks on %d pages', (total, pages) => {
    // Pages are rounded up: 21 homeworks at 20 a page need 2, and none need 0.
    expect(homeworkPageCount(total)).toBe(pages);
  });

  it.each([
    [1, '1 задание'],
    [3, '3 задания'],
    [11, '11 заданий'],
    [22, '22 задания'],
    [25, '25 заданий'],
    [111, '111 заданий'],
    [0, '0 заданий'],
  ])('counts %d as %j', (n, text) => {
    // 11 and 111 end in 1 but take the form of 5, so the last two digits have to be looked at, not
    // just the last.
    expect(homeworkCountText(n)).toBe(text);
  });

  it.each([
    ['done', 'Сдано'],
    ['pending', 'На проверке'],
    ['overdue', 'Просрочено'],
    ['new', 'Новая'],
    ['checked', 'Новая'],
  ])('labels the status %j %j', (status, label) => {
    // A status without a label of its own, such as 'checked', is shown as new.
    expect(homeworkStatusLook(status).label).toBe(label);
  });

  it.each([
    ['draw', '🎨 рисунок'],
    ['file', '📎 файл'],
    ['audio', '🎵 аудио'],
    ['text', '✍️ текст'],
    ['drawing', '✍️ текст'],
  ])('labels the answer mode %j %j', (mode, label) => {
    // The mode has to match exactly: 'drawing' is not taken for 'draw' and falls back to text.
    expect(answerModeLabel(mode)).toBe(label);
  });

  // Part minutes are dropped, so 44 min 30 s reads as 44; without a teacher the separator
  // disappears too.
  it.each([
    ['2025-03-05T10:45:00Z', null, '45 мин'],
    ['2025-03-05T10:45:00Z', 'Екатерина Волкова', 'Екатерина Волкова · 45 мин'],
    ['2025-03-05T10:44:30Z', null, '44 мин'],
  ])('gives a lesson from 10:00 to %s with teacher %j the subtitle %j', (end, teacherName, subtitle) => {
    expect(
      lessonSubtitle({
        title: '',
        teacherName,
        startsAtUtc: new Date('2025-03-05T10:00:00Z'),
        endsAtUtc: new Date(end),
      }),
    ).toBe(subtitle);
  });
});
