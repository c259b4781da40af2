/*
 * Checks which providers are invalidated by each kind of notification, and when. The harness logs
 * every invalidation with its time in milliseconds, and a fake clock lets the cases compare exact
 * moments instead of waiting. Events are applied first, the clock is then moved past the longest
 * delay, and the log is read by provider name. The later groups cover live patches of single feed
 * items and the reload of a recording's detail.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loggedRealtimeContainer } from '../../../test/realtimeHarness';
import { homeworkUnreadBumpsProvider, lessonsUnreadBumpsProvider } from '../../chat';
import { classroomCallProvider, incomingCallProvider } from '../../call';
import { notificationLivePatchesProvider } from '../providers/notificationProviders';
import {
  applyNotificationInvalidations,
  applyNotificationUpdated,
  applyRecordingStatusInvalidations,
} from './notificationFanOut';

// A frozen clock makes the logged delays exact and lets a patch that falls back to the current
// time be compared for equality.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-05-01T10:00:00Z'));
});
afterEach(() => vi.useRealTimers());

/**
 * `log` holds pairs of milliseconds and provider name; `at` returns just the times of one
 * provider.
 */
const setUp = loggedRealtimeContainer;

describe('notification fan-out', () => {
  it('gives ten homework notifications in half a second one refresh of each kind after the last, and ten bumps at once', () => {
    const { container, user, at } = setUp();
    // Events fall at 0, 50 and so on up to 450 ms, each one restarting the timers. The bumps are
    // not delayed, so all ten are counted before the clock moves on.
    for (let i = 0; i < 10; i++) {
      applyNotificationInvalidations(container, { type: 3 }, 3, user);
      vi.advanceTimersByTime(50);
    }
    expect(container.read(homeworkUnreadBumpsProvider)).toBe(10);
    vi.advanceTimersByTime(2000);
    // The last event came at 450 ms.
    expect(at('notificationsPageProvider')).toEqual([750]);
    expect(at('studentHomeworksProvider')).toEqual([1250]);
    // Two separate timers reach the badges: the feed refresh at 450 + 300 and the homework role
    // refresh at 450 + 900.
    expect(at('studentBadgesProvider')).toEqual([750, 1350]);
  });

  // In the first row the second event comes at 100 ms. Its 250 ms delay replaces the 500 ms one
  // still pending, giving 350, while the feed refresh restarts and gives 400.
  it.each([
    [
      'a type-5 then a type-40 100 ms later refreshes the role badges once, 250 ms after the second',
      'student',
      [5, 40],
      'studentBadgesProvider',
      [100 + 250, 100 + 300],
    ],
    [
      'a type-12 for a student: recordings after 650 ms, badges after 700, no parent scope',
      'student',
      [12],
      'parentChildrenProvider',
      [],
    ],
  ])('%s', (_name, role, types, watched, expected) => {
    const { container, user, at } = setUp(role);
    types.forEach((type, i) => {
      if (i > 0) vi.advanceTimersByTime(100);
      applyNotificationInvalidations(container, { type }, type, user);
    });
    vi.advanceTimersByTime(3000);
    // Both sides are sorted by number, so the row may list its times by cause and not by moment.
    // The default sort would compare them as text.
    expect(at(watched).sort((a, b) => a - b)).toEqual([...expected].sort((a, b) => a - b));
  });

  // The recording lists reload 50 ms ahead of the role badges. The badge time of 300 comes from
  // the feed refresh that every type starts.
  it('refreshes recordings after 650 ms and the role badges after 700 ms for a type-12', () => {
    const { container, user, at } = setUp();
    applyNotificationInvalidations(container, { type: 12 }, 12, user);
    vi.advanceTimersByTime(3000);
    expect(at('studentRecordingsProvider')).toEqual([650]);
    expect(at('parentRecordingsProvider')).toEqual([650]);
    expect(at('studentBadgesProvider')).toEqual([300, 700]);
  });

  it('refreshes only the feed and the channel list for a chat notification, with no bump of its own', () => {
    const { container, user, log } = setUp();
    applyNotificationInvalidations(container, { type: 1 }, 1, user);
    vi.advanceTimersByTime(3000);
    // The whole log is compared, so any extra refresh fails the case. The entries at 1200 come
    // from the channel list refresh, those at 300 from the feed refresh.
    expect(log).toEqual([
      [300, 'notificationsPageProvider'],
      [300, 'studentBadgesProvider'],
      [300, 'chatChannelsProvider'],
      [300, 'parentVisibleChannelsProvider'],
      [1200, 'chatChannelsProvider'],
      [1200, 'parentVisibleChannelsProvider'],
      [1200, 'studentBadgesProvider'],
    ]);
    // The chat branch returns before the attention bump is reached.
    expect(container.read(lessonsUnreadBumpsProvider)).toBe(0);
  });

  it('raises no call for a call notification whose nested payload has no caller', () => {
    const { container, user, log } = setUp();
    const payload = { type: 4, payload: { channelId: 5, channelType: 'direct' } };
    applyNotificationInvalidations(container, payload, 4, user);
    vi.advanceTimersByTime(3000);
    expect(container.read(incomingCallProvider)).toBeNull();
    // With no caller the notification is not a call, and the call branch returns without
    // scheduling more. What remains is the feed refresh, all of it at 300 ms.
    expect(log.every(([ms]) => ms === 300)).toBe(true);
    expect(log[0]).toEqual([300, 'notificationsPageProvider']);
  });

  // The role only silences the badge providers. The homework list refresh still runs for an
  // administrator and reaches the review queue at 800 ms.
  it('invalidates nothing for an administrator’s role badges but still the teacher review queue with homework', () => {
    const { container, user, at } = setUp('admin');
    applyNotificationInvalidations(container, { type: 3 }, 3, user);
    vi.advanceTimersByTime(3000);
    expect(at('teacherSubmissionsProvider')).toEqual([800]);
    expect([
      ...at('studentBadgesProvider'),
      ...at('teacherBadgesProvider'),
      ...at('parentBadgesProvider'),
    ]).toEqual([]);
  });
});

describe('live patches', () => {
  it('keeps a held patch’s read, pin and delivery marks and stores a map payload as its JSON text', () => {
    const { container } = setUp();
    const patches = container.read(notificationLivePatchesProvider.notifier);
    applyNotificationUpdated(container, {
      id: 9,
      type: 3,
      title: 'A',
      createdAtUtc: '2024-05-01T13:00:00+03:00',
    });
    // Stands in for marks set on the item after its first patch; the second event does not carry
    // them, so they can survive only by being copied from the held patch.
    patches.set(
      new Map([[9, { ...patches.value.get(9)!, isRead: true, isPinned: true, deliveryStatus: 2 }]]),
    );
    // The id "9" must land on the same entry as the number 9. No time is sent, so the first one
    // stays: 13:00 at +03:00 is 10:00 UTC.
    applyNotificationUpdated(container, { id: '9', type: 5, title: 'B', payload: { homeworkId: 4 } });
    expect(container.read(notificationLivePatchesProvider).get(9)).toEqual({
      id: 9,
      type: 5,
      title: 'B',
      body: '',
      payload: '{"homeworkId":4}',
      relatedId: null,
      isRead: true,
      isPinned: true,
      severity: 0,
      deliveryStatus: 2,
      createdAtUtc: new Date('2024-05-01T10:00:00Z'),
    });
  });

  it('refreshes the bell once, 300 ms after the last of a burst of patches', () => {
    const { container, at } = setUp();
    // All fifty patches arrive at 0 ms with different ids, so each is kept on its own, while the
    // shared timer fires a single time.
    for (let id = 1; id <= 50; id++) applyNotificationUpdated(container, { id, type: 3 });
    expect(container.read(notificationLivePatchesProvider).size).toBe(50);
    vi.advanceTimersByTime(1000);
    expect(at('chatChannelsProvider')).toEqual([300]);
    expect(at('studentBadgesProvider')).toEqual([300]);
  });

  it('takes now for a first patch without a readable time and still raises the call of type 4', () => {
    const { container } = setUp();
    applyNotificationUpdated(container, {
      id: 3,
      type: 4,
      createdAtUtc: 'not a time',
      title: 'Урок',
      payload: JSON.stringify({
        channelId: 12,
        channelType: 'Class',
        callerUserId: 2,
        callerName: 'Екатерина',
      }),
    });
    // The clock has not moved since the patch was made, so the current time is equal to the stored
    // one.
    expect(container.read(notificationLivePatchesProvider).get(3)?.createdAtUtc).toEqual(new Date());
    expect(container.read(classroomCallProvider)).toMatchObject({
      channelId: 12,
      title: 'Урок',
      callerName: 'Екатерина',
    });
  });
});

describe('recording status', () => {
  it('reloads the recording’s detail at once when its status changes', () => {
    const { container, user, at } = setUp();
    applyRecordingStatusInvalidations(container, { recordingId: '11' }, user);
    // Time 0, without advancing the clock, shows that the detail skips the timers. The id "11" is
    // converted, so it matches the provider keyed by 11.
    expect(at('recordingDetailProvider(11)')).toEqual([0]);
  });
});
