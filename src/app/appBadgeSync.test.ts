/*
 * Checks that the launcher badge follows the bell total across sign-in, counter changes and
 * sign-out. The setup puts a recording badge and replaceable counters into a realtime container;
 * listening to the sync provider starts it, and the tests read the last count the badge received.
 * The final test leaves the provider out and calls the sync function directly, to control the
 * order in which two syncs finish.
 */
import { describe, expect, it, vi } from 'vitest';
import { AuthState } from '../core/auth/AuthState';
import { overrideWith, overrideWithValue } from '../core/providers/container';
import { StudentBadgeCounts, studentBadgesProvider } from '../features/student';
import { teacherBadgesProvider } from '../features/teacher';
import { MemoryLauncherBadge } from '../platform/launcherBadge/memoryLauncherBadge';
import type { LauncherBadge } from '../platform/launcherBadge/LauncherBadge';
import { realtimeContainer, signedInAs } from '../test/realtimeHarness';
import { appBadgeSyncProvider, createBadgeSync, launcherBadgeProvider } from './appBadgeSync';

/**
 * The 9 pending homeworks are there to be left out: a total that included them would miss the
 * expected numbers.
 */
const counts = (unreadNotifications: number, unreadChat: number) =>
  StudentBadgeCounts.fromJson({ unreadNotifications, unreadChat, pendingHomeworks: 9 });

function setUp(badge: LauncherBadge = new MemoryLauncherBadge()) {
  let student = counts(2, 3);
  let teacher = counts(0, 0);
  const rt = realtimeContainer({
    overrides: [
      overrideWithValue(launcherBadgeProvider, badge),
      overrideWith(studentBadgesProvider, () => Promise.resolve(student)),
      overrideWith(teacherBadgesProvider, () => Promise.resolve(teacher)),
    ],
  });
  return {
    ...rt,
    badge,
    // Changes just what the next load returns. The provider must be invalidated afterwards for a
    // running sync to notice.
    setStudent: (next: StudentBadgeCounts) => (student = next),
    setTeacher: (next: StudentBadgeCounts) => (teacher = next),
  };
}

describe('the launcher badge', () => {
  it('equals the bell total of the signed-in student, and 0 at once after sign-out', async () => {
    const s = setUp();
    const badge = s.badge as MemoryLauncherBadge;
    s.session.set(signedInAs(3, 'student'));
    // Providers are built on first use, so this empty listener is what starts the sync.
    s.container.listen(appBadgeSyncProvider, () => {});
    // Unread chat is counted live from the channel list, which is empty here.
    await vi.waitFor(() => expect(badge.counts.at(-1)).toBe(2));
    s.setStudent(counts(1, 0));
    s.container.invalidate(studentBadgesProvider);
    await vi.waitFor(() => expect(badge.counts.at(-1)).toBe(1));
    s.session.set(AuthState.signedOut);
    await vi.waitFor(() => expect(badge.counts.at(-1)).toBe(0));
  });

  it("follows a change of only the teacher's counters in a teacher's session", async () => {
    const s = setUp();
    const badge = s.badge as MemoryLauncherBadge;
    // A teacher's unread chat is counted live from the channel list, empty here.
    s.setTeacher(counts(1, 9));
    s.session.set(signedInAs(5, 'teacher'));
    s.container.listen(appBadgeSyncProvider, () => {});
    await vi.waitFor(() => expect(badge.counts.at(-1)).toBe(1));
    s.setTeacher(counts(4, 9));
    s.container.invalidate(teacherBadgesProvider);
    await vi.waitFor(() => expect(badge.counts.at(-1)).toBe(4));
  });

  it('never sets a badge on a device without one', async () => {
    const badge = new MemoryLauncherBadge(false);
    const s = setUp(badge);
    s.session.set(signedInAs(3, 'student'));
    s.container.listen(appBadgeSyncProvider, () => {});
    // Allows time for a wrong call to arrive, since a badge that is never set gives nothing to
    // wait for.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(badge.counts).toEqual([]);
  });

  it('drops a sync overtaken by a newer one, so a count read before sign-out never lands after the 0', async () => {
    const set = vi.fn(() => Promise.resolve());
    let releaseFirst!: (supported: boolean) => void;
    // The first support check hangs until released and the second answers at once, so the sync
    // that starts first finishes last.
    const checks = [new Promise<boolean>((resolve) => (releaseFirst = resolve)), Promise.resolve(true)];
    const s = setUp({ isSupported: () => checks.shift()!, set });
    s.session.set(signedInAs(3, 'student'));
    const sync = createBadgeSync(s.container, { isSupported: () => checks.shift()!, set });
    const first = sync();
    // The second sync runs to its end while the first still waits at its support check, and puts 0
    // on the badge as nobody is signed in.
    s.session.set(AuthState.signedOut);
    await sync();
    releaseFirst(true);
    await first;
    // The released first sync finds that its number, 1, is no longer the latest, 2, and sets
    // nothing. Without that check it would add a second call here.
    expect(set.mock.calls).toEqual([[0]]);
  });
});
