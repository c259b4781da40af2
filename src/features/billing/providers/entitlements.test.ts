/*
 * Checks how a billing entry becomes access flags, and how a child's flags follow the parent's
 * billing status as it loads and reloads. The first cases call the pure functions directly; the
 * last runs the providers in a container with a fake session and a replaceable answer.
 */
import type { AuthController } from '../../../core/auth/AuthController';
import { authControllerProvider } from '../../../core/auth/authControllerProvider';
import { createContainer, overrideWith } from '../../../core/providers/container';
import { FakeSession, signedInAs } from '../../../test/realtimeHarness';
import { ParentBillingStatus, StudentBillingStatus } from '../data/ParentBillingStatus';
import { parentBillingStatusProvider } from './billingProviders';
import {
  childEntitlementsProvider,
  entitlementsOf,
  studentCanJoinLessons,
} from './studentEntitlementsProvider';

const pro = { gamesEnabled: true, recordingDays: 30, leaderboardEnabled: true };
const basic = { gamesEnabled: false, recordingDays: 0, leaderboardEnabled: false };
const entry = (effectiveStatus: string, entitlements: object, hasRecordingGrants = false) =>
  StudentBillingStatus.fromJson({
    studentUserId: 11,
    planName: 'Прогресс',
    effectiveStatus,
    entitlements,
    hasRecordingGrants,
  });
/**
 * Packs five flags into digits in the order access, games, recordings, leaderboard, restricted.
 * "00101" means only recordings are open and the plan is restricted.
 */
const flags = (e: ReturnType<typeof entitlementsOf>) =>
  [e.hasAccess, e.gamesAllowed, e.recordingsAllowed, e.leaderboardAllowed, e.isRestricted]
    .map(Number)
    .join('');

describe('plan entitlements', () => {
  // Recordings ignore the status: restricted pro has 30 recording days, so its third digit stays 1
  // while access, games and leaderboard drop to 0. An empty status is not the same as no entry: ''
  // is outside the accepted statuses, but a missing entry keeps access.
  it.each([
    ['active pro', entry('active', pro), '11110'],
    ['past-due pro keeps its features', entry('past_due', pro), '11110'],
    ['trial basic', entry('trial', basic), '10000'],
    ['restricted pro keeps only recordings', entry('restricted', pro), '00101'],
    ['expired basic with granted recordings', entry('expired', basic, true), '00101'],
    ['frozen pro', entry('frozen', pro), '00100'],
    ['no effective status', entry('', pro), '00100'],
    ['no entry for the child', null, '10000'],
  ])('give %s the flags access/games/recordings/leaderboard/restricted = %s', (_, status, expected) => {
    expect(flags(entitlementsOf(status, true, false))).toBe(expected);
  });

  it('lock nothing before the status has loaded', () => {
    // The restricted flag comes from the status alone, so it is 1 even before loading, while the
    // four permission flags stay 0.
    expect(flags(entitlementsOf(entry('restricted', pro), false, false))).toBe('00001');
    expect(flags(entitlementsOf(null, false, false))).toBe('00000');
  });

  it.each([
    [null, true],
    ['past_due', true],
    ['expired', false],
    ['', false],
  ])('let a student with status %j join lessons: %s', (eff, canJoin) => {
    expect(studentCanJoinLessons(entitlementsOf(eff === null ? null : entry(eff, pro), true, false))).toBe(
      canJoin,
    );
  });

  it("follow the parent's billing status per child: not loaded, loaded, kept while it reloads", async () => {
    // The override reads this variable each time the provider runs, so assigning a new promise and
    // invalidating simulates a reload.
    let answer = Promise.resolve(
      ParentBillingStatus.fromJson({
        gatewayConfigured: true,
        children: [{ studentUserId: 11, effectiveStatus: 'active', entitlements: pro, planName: 'Прогресс' }],
      }),
    );
    const container = createContainer([
      overrideWith(
        authControllerProvider.notifier,
        (ref) => new FakeSession(ref) as unknown as AuthController,
      ),
      overrideWith(parentBillingStatusProvider, () => answer),
    ]);
    (container.read(authControllerProvider.notifier) as unknown as FakeSession).set(signedInAs(21, 'parent'));
    container.listen(childEntitlementsProvider(11), () => {});
    // The answer is already resolved, but its callbacks have not run yet, so the first read is
    // still not loaded.
    expect(container.read(childEntitlementsProvider(11)).isLoaded).toBe(false);
    // A zero timer fires after the pending promise callbacks, so the status has arrived by the
    // next read.
    await new Promise((r) => setTimeout(r, 0));
    expect(container.read(childEntitlementsProvider(11))).toMatchObject({
      isLoaded: true,
      gamesAllowed: true,
      planName: 'Прогресс',
      gatewayConfigured: true,
    });
    // Child 99 is not in the list: access stays open, but games need an entry that enables them.
    expect(container.read(childEntitlementsProvider(99))).toMatchObject({
      status: null,
      hasAccess: true,
      gamesAllowed: false,
    });
    // This promise never settles, which holds the provider in its reloading state; the flags must
    // then come from the previous value.
    answer = new Promise(() => {});
    container.invalidate(parentBillingStatusProvider);
    expect(container.read(childEntitlementsProvider(11)).gamesAllowed).toBe(true);
  });
});
