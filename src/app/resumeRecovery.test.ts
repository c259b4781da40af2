/*
 * Runs one recovery pass over fake steps that only write their names to a list, so each test can
 * compare both what ran and in which order. A scene sets the answers the pass asks for: place,
 * lock, call, open chat, user. The push step and one hub restart always fail here, so a pass that
 * let either failure through would break the tests that get that far.
 */
import { describe, expect, it } from 'vitest';
import { AuthUser } from '../core/auth/AuthUser';
import { runResumeRecovery, type ResumeRecoverySteps } from './resumeRecovery';

const userOf = (role: string) =>
  new AuthUser(7, 1, `${role}@lumo.demo`, 'Тест', null, null, null, role, 0, null);

interface Scene {
  location?: string;
  suppressed?: boolean;
  callRunning?: boolean;
  openChat?: number | null;
  /** The user before and after the session check. */
  user?: AuthUser | null;
  sessionDropped?: boolean;
  /** The pass runs because the connection came back. */
  reconnected?: boolean;
}

/** Runs one pass and lists what it did, in order. */
async function resume(scene: Scene): Promise<string[]> {
  const done: string[] = [];
  // Held outside the steps because the session check may clear it: the pass must read the user
  // after that check, not before.
  let user = scene.user ?? null;
  const step = (name: string) => () => void done.push(name);
  const steps: ResumeRecoverySteps = {
    suppressLock: () => scene.suppressed ?? false,
    currentLocation: () => scene.location ?? '/student/home',
    callRunning: () => scene.callRunning ?? false,
    openChatChannel: () => scene.openChat ?? null,
    bumpResumeTick: step('tick'),
    ensureSession: () => {
      done.push('session');
      if (scene.sessionDropped) user = null;
      return Promise.resolve();
    },
    signedInUser: () => user,
    invalidateHomeProviders: (u) => void done.push(`home:${u.role}`),
    ...(scene.reconnected ? { reloadStale: step('stale') } : {}),
    revisit: (at) => void done.push(`revisit:${at}`),
    invalidateBellBadges: step('bell'),
    invalidateNotificationPages: step('feed'),
    disableSecureScreen: step('unsecure'),
    restartHubs: () => {
      done.push('hubs');
      // One restart succeeds and one rejects, so the steps expected after the hubs show that the
      // pass waits for both results without throwing.
      return [Promise.resolve(), Promise.reject(new Error('call hub down'))];
    },
    reloadNewestMessages: (id) => void done.push(`chat:${id}`),
    refreshRealtimeBadges: step('badges'),
    syncPushRegistration: () => {
      done.push('push');
      return Promise.reject(new Error('offline'));
    },
  };
  await runResumeRecovery(steps);
  return done;
}

/**
 * The expected order of a pass with no chat open. The revisit is listed only for a place inside
 * the role's own shell: /teacher/review/5 contains /teacher/, while /admin-web does not contain
 * /admin/, so the administrator gets none.
 */
const full = (role: string, location: string) => [
  'tick',
  'session',
  `home:${role}`,
  ...(location.includes(`/${role}/`) ? [`revisit:${location}`] : []),
  'bell',
  'feed',
  'unsecure',
  'hubs',
  'badges',
  'push',
];

describe('resume recovery', () => {
  it.each([
    ['student', '/student/home'],
    ['parent', '/parent/more'],
    ['teacher', '/teacher/review/5'],
    ['admin', '/admin-web'],
  ])('a %s on %s gets the whole pass; a failed hub restart is ignored', async (role, location) => {
    expect(await resume({ user: userOf(role), location })).toEqual(full(role, location));
  });

  it.each([
    ['on the call page', { location: '/call/12?intent=join' }],
    ['with a call minimised', { callRunning: true }],
  ])('leaves a running call alone %s', async (_case, scene) => {
    // The exact list matters: no tick, session check or hub restart may run during a call, only
    // the lifting of the screen protection.
    expect(await resume({ user: userOf('student'), ...scene })).toEqual(['unsecure']);
  });

  it('does nothing while the lock is suppressed', async () => {
    expect(await resume({ user: userOf('student'), suppressed: true })).toEqual([]);
  });

  it('does not tick with a chat open, and reloads that chat after the hubs', async () => {
    const done = await resume({ user: userOf('teacher'), location: '/teacher/chat', openChat: 15 });
    expect(done).not.toContain('tick');
    expect(done.slice(-4)).toEqual(['hubs', 'chat:15', 'badges', 'push']);
  });

  // The tick comes before the session check, so it still happens; with the user null afterwards,
  // only the screen protection step is left.
  it('skips the data and the hubs when the session is gone', async () => {
    expect(await resume({ user: userOf('student'), sessionDropped: true })).toEqual([
      'tick',
      'session',
      'unsecure',
    ]);
  });

  it('back online, also loads again what failed or was shown from the stored copy, after the home data', async () => {
    const done = await resume({ user: userOf('parent'), location: '/parent/home', reconnected: true });
    // Stale data must come after the home data, which by then is already loading again.
    expect(done.slice(0, 5)).toEqual(['tick', 'session', 'home:parent', 'stale', 'revisit:/parent/home']);
  });
});
