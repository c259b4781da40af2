/*
 * Checks how the live badge counts combine the server's badge record with unread bumps, in a
 * container whose badge provider is overridden. One case follows a bump until the next successful
 * fetch clears it; in the other the fetch fails, so the bumps are all there is to count.
 */
import { describe, expect, it } from 'vitest';
import { createContainer, overrideWith } from '../../../core/providers/container';
import { asyncValueAtom } from '../../../core/providers/asyncValue';
import { lessonsUnreadBumpsProvider } from '../../chat';
import { StudentBadgeCounts } from '../data/StudentBadgeCounts';
import {
  studentAttentionBadgesLiveProvider,
  studentTodayLessonsLiveProvider,
} from './studentLiveBadgesProviders';
import { studentBadgesProvider } from './studentProviders';

/**
 * Resolves in a later timer task, after the promise callbacks already queued have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('live attention badges', () => {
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
    // 1 from the server plus 2 bumps.
    expect(container.read(studentTodayLessonsLiveProvider)).toBe(3);
    todayLessons = 3;
    container.invalidate(studentBadgesProvider);
    await settle();
    await settle();
    // The fresh record already says 3; bumps left standing would make the count below 5.
    expect(container.read(lessonsUnreadBumpsProvider)).toBe(0);
    expect(container.read(studentTodayLessonsLiveProvider)).toBe(3);
    stop();
  });

  it('count the bumps alone and keep the record loading or failed before any server record', async () => {
    const container = createContainer([
      overrideWith(studentBadgesProvider, () => Promise.reject(new Error('offline'))),
    ]);
    container.store.sub(studentTodayLessonsLiveProvider.atom, () => undefined);
    container.read(lessonsUnreadBumpsProvider.notifier).update((n) => n + 2);
    await settle();
    expect(container.read(studentTodayLessonsLiveProvider)).toBe(2);
    // The count still gives a number, but the combined record reports the failed fetch.
    expect(container.read(studentAttentionBadgesLiveProvider).status).toBe('error');
  });
});
