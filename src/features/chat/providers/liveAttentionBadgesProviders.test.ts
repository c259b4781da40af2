/*
 * Checks how notifications raise the unread counters and how the student's live badges combine
 * those counters with the server's record. The badge source is overridden with a promise under the
 * test's control, bumps are written straight to the counter, and the live providers are read after
 * pending promises have settled.
 */
import { describe, expect, it } from 'vitest';
import { createContainer, overrideWith } from '../../../core/providers/container';
import { asyncValueAtom } from '../../../core/providers/asyncValue';
import { StudentBadgeCounts, studentBadgesProvider } from '../../student';
import { bumpAttentionFromNotification, notificationPayloadHasGameId } from '../realtime/attentionBumps';
import { lessonsUnreadBumpsProvider, gamesUnreadBumpsProvider } from './chatProviders';
import {
  studentAttentionBadgesLiveProvider,
  studentTodayLessonsLiveProvider,
} from './liveAttentionBadgesProviders';

/**
 * Waits one timer turn, which lets promise callbacks that are already queued run first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the game id of a notification', () => {
  // Numbers must be above 0, while text just has to look like an integer, hence `0` fails and
  // `'0'` passes. A payload given as JSON text is not parsed.
  it.each([
    [{ gameId: 5 }, true],
    [{ gameId: 0 }, false],
    [{ gameId: -2 }, false],
    [{ gameId: '0' }, true],
    [{ gameId: 'abc' }, false],
    [{ payload: { gameId: 3 } }, true],
    [{ payload: '{"gameId":3}' }, false],
    [{ gameId: null }, false],
    ['gameId', false],
  ])('%j names a game: %s', (notification, named) =>
    expect(notificationPayloadHasGameId(notification)).toBe(named),
  );

  // Both notices carry a valid game id, so a games count of 0 shows that the type decides before
  // the payload is looked at.
  it('bumps only the lessons for a lesson notice and nothing for a recording notice', () => {
    const container = createContainer();
    bumpAttentionFromNotification(container, 2, { gameId: 4 });
    bumpAttentionFromNotification(container, 12, { gameId: 4 });
    expect(container.read(lessonsUnreadBumpsProvider)).toBe(1);
    expect(container.read(gamesUnreadBumpsProvider)).toBe(0);
  });
});

describe('live attention badges', () => {
  // The count starts at 1 from the server, and two bumps make it 3. The fresh record already says
  // 3, so the counter must return to 0; left at 2, it would give 5.
  it('add live bumps to the server’s count and drop them when a fresh record arrives', async () => {
    let todayLessons = 1;
    const container = createContainer([
      overrideWith(studentBadgesProvider, () =>
        Promise.resolve({ ...StudentBadgeCounts.empty, todayLessons }),
      ),
    ]);
    const stop = container.store.sub(studentTodayLessonsLiveProvider.atom, () => undefined);
    container.store.sub(asyncValueAtom(studentBadgesProvider), () => undefined);
    await settle();
    container.read(lessonsUnreadBumpsProvider.notifier).update((n) => n + 2);
    expect(container.read(studentTodayLessonsLiveProvider)).toBe(3);
    todayLessons = 3;
    container.invalidate(studentBadgesProvider);
    await settle();
    await settle();
    expect(container.read(lessonsUnreadBumpsProvider)).toBe(0);
    expect(container.read(studentTodayLessonsLiveProvider)).toBe(3);
    stop();
  });

  // A failed load contributes 0 to the count, so the two bumps give 2. The full record has nothing
  // to lay them over and stays an error.
  it('count the bumps alone and keep the record loading or failed before any server record', async () => {
    const container = createContainer([
      overrideWith(studentBadgesProvider, () => Promise.reject(new Error('offline'))),
    ]);
    container.store.sub(studentTodayLessonsLiveProvider.atom, () => undefined);
    container.read(lessonsUnreadBumpsProvider.notifier).update((n) => n + 2);
    await settle();
    expect(container.read(studentTodayLessonsLiveProvider)).toBe(2);
    expect(container.read(studentAttentionBadgesLiveProvider).status).toBe('error');
  });
});
