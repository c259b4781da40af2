/*
 * Checks that the feed is cut into days by Moscow time and that each day gets the right label.
 * Labels are tried around Moscow midnight and around clock changes in the device's own zone, where
 * counting days by local time would slip.
 */
import { describe, expect, it } from 'vitest';
import { notification } from '../../../test/notificationFixture';
import { formatNotificationDayLabel, groupNotificationsByDay } from './groupNotificationsByDay';

describe('day sections', () => {
  it('cuts at Moscow midnight, newest day first, keeping the order within a day', () => {
    const groups = groupNotificationsByDay([
      // 23:30 and 00:30 Moscow time on one UTC day.
      notification({ id: 1, createdAtUtc: '2024-05-01T20:30:00Z' }),
      notification({ id: 2, createdAtUtc: '2024-05-01T21:30:00Z' }),
      notification({ id: 3, createdAtUtc: '2024-04-30T09:00:00Z' }),
      notification({ id: 4, createdAtUtc: '2024-05-01T22:00:00Z' }),
    ]);
    // Item 4 is at 01:00 on 2 May in Moscow and joins item 2, although item 3 of another day
    // stands between them.
    expect(groups.map((g) => [g.dayKey, g.items.map((n) => n.id)])).toEqual([
      ['2024-05-02', [2, 4]],
      ['2024-05-01', [1]],
      ['2024-04-30', [3]],
    ]);
  });

  // The tests run in New York, whose clocks moved forward on 10 March 2024 and back on 3 November 2024.
  it.each<[string, string, string]>([
    ['2024-05-02', '2024-05-02T10:00:00Z', 'Сегодня'],
    // 00:30 and 23:30 Moscow time.
    ['2024-05-02', '2024-05-01T21:30:00Z', 'Сегодня'],
    ['2024-05-01', '2024-05-01T21:30:00Z', 'Вчера'],
    ['2024-05-01', '2024-05-01T20:30:00Z', 'Сегодня'],
    ['2024-03-10', '2024-03-11T09:00:00Z', 'Вчера'],
    ['2024-03-09', '2024-03-11T09:00:00Z', '9 марта 2024'],
    ['2024-11-03', '2024-11-04T09:00:00Z', 'Вчера'],
    ['2024-11-02', '2024-11-04T09:00:00Z', '2 ноября 2024'],
    ['2024-01-05', '2024-05-01T10:00:00Z', '5 января 2024'],
    ['2024-05-03', '2024-05-01T10:00:00Z', '3 мая 2024'],
    ['2024-05', '2024-05-01T10:00:00Z', '2024-05'],
    ['2024-xx-01', '2024-05-01T10:00:00Z', '2024-xx-01'],
  ])('%s seen at %s reads %s', (key, now, label) => {
    // A day after today gets its full date, as 3 May seen on 1 May does. A key with too few parts
    // or a part that is not a number is returned unchanged.
    expect(formatNotificationDayLabel(key, new Date(now))).toBe(label);
  });
});
