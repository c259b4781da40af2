/*
 * Drives the lock controller with the real guard and a hand-moved clock, so grace periods pass
 * without timers. The guard's state is static and shared by all tests here, hence the reset before
 * and after each one. The fake world stands for the preference, the session and the prompt, and
 * records the lock state and the number of prompts.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BiometricLockController } from './BiometricLockController';
import { BiometricLockGuard } from './BiometricLockGuard';

let now = 0;
beforeEach(() => {
  BiometricLockGuard.reset();
  now = 1_000_000;
  BiometricLockGuard.now = () => now;
});
afterEach(() => BiometricLockGuard.reset());

function gate({ enabled = true, session = true, pass = true } = {}) {
  // The controller's callbacks read this object at call time, so a test can change the switch or
  // the prompt's outcome midway.
  const world = { enabled, session, pass, locked: false, prompts: 0 };
  const controller = new BiometricLockController({
    isEnabled: () => Promise.resolve(world.enabled),
    hasSession: () => world.session,
    suppressLock: () => BiometricLockGuard.suppressLock,
    setLocked: (value) => (world.locked = value),
    authenticate: () => {
      world.prompts += 1;
      return Promise.resolve(world.pass);
    },
    markUnlocked: () => BiometricLockGuard.markUnlocked(),
  });
  return { world, controller };
}

describe('the biometric lock guard', () => {
  it('suppresses while activities run, nested, and for 2 s after the last one ends', async () => {
    let finishOuter!: () => void;
    const outer = BiometricLockGuard.runExternalActivity(() => new Promise<void>((r) => (finishOuter = r)));
    await BiometricLockGuard.runExternalActivity(() => Promise.resolve());
    expect(BiometricLockGuard.suppressLock).toBe(true);
    finishOuter();
    await outer;
    // The grace ends exactly at 2000 ms: 1999 still suppresses, one more does not.
    now += 1999;
    expect(BiometricLockGuard.suppressLock).toBe(true);
    now += 1;
    expect(BiometricLockGuard.suppressLock).toBe(false);
    // An end without a matching start must not open a new grace.
    BiometricLockGuard.endExternalActivity();
    expect(BiometricLockGuard.suppressLock).toBe(false);
  });

  it('ends the activity when it fails, and passes the error on', async () => {
    await expect(
      BiometricLockGuard.runExternalActivity(() => Promise.reject(new Error('picker'))),
    ).rejects.toThrow('picker');
    expect(BiometricLockGuard.suppressLock).toBe(true);
    now += 2000;
    expect(BiometricLockGuard.suppressLock).toBe(false);
  });
});

describe('the biometric lock', () => {
  it('locks on start and on a return from the background; a passed prompt unlocks', async () => {
    const { world, controller } = gate();
    await controller.lockOnStart();
    expect(world).toMatchObject({ locked: false, prompts: 1 });
    // Moves past the grace that the first unlock started; within it the return would be spared and
    // the second prompt would not come.
    now += 5000;
    await controller.onLifecycle('paused');
    await controller.onLifecycle('resumed');
    expect(world).toMatchObject({ locked: false, prompts: 2 });
  });

  it('stays locked after a failed prompt until one passes', async () => {
    const { world, controller } = gate({ pass: false });
    await controller.lockOnStart();
    // The lock goes up before the prompt, so a failed prompt simply leaves it up. It starts no
    // grace either, which lets the retry below prompt at once.
    expect(world.locked).toBe(true);
    world.pass = true;
    await controller.tryUnlock();
    expect(world.locked).toBe(false);
  });

  it('spares only the return within the grace: going away within it still locks the next return', async () => {
    const { world, controller } = gate();
    await controller.lockOnStart();
    now += 1000;
    await controller.onLifecycle('hidden');
    await controller.onLifecycle('resumed');
    expect(world.prompts).toBe(1);
    now += 1000;
    // The spared return cleared the background mark, and this sets it again although the grace
    // still runs. The return 10 seconds later is outside the grace and finds the mark, so it
    // locks.
    await controller.onLifecycle('hidden');
    now += 10_000;
    await controller.onLifecycle('resumed');
    expect(world.prompts).toBe(2);
  });

  it('does not lock on a return from a picker, nor on inactive phases', async () => {
    const { world, controller } = gate();
    await BiometricLockGuard.runExternalActivity(async () => {
      // Going away during the picker still sets the background mark. The return right after it
      // falls in the grace and uses the mark up, so the later "resumed", preceded only by
      // "inactive", has nothing to lock for.
      await controller.onLifecycle('paused');
    });
    await controller.onLifecycle('resumed');
    now += 10_000;
    await controller.onLifecycle('inactive');
    await controller.onLifecycle('resumed');
    expect(world.prompts).toBe(0);
  });

  it('never locks with the switch off, and switching it on waits for the next return', async () => {
    const { world, controller } = gate({ enabled: false });
    await controller.lockOnStart();
    // With the switch off this event clears the background mark instead of setting it, so the
    // return after switching on does not count as one.
    await controller.onLifecycle('paused');
    world.enabled = true;
    await controller.onLifecycle('resumed');
    expect(world.prompts).toBe(0);
    await controller.onLifecycle('paused');
    await controller.onLifecycle('resumed');
    expect(world.prompts).toBe(1);
  });

  it('locks when a session appears and drops the overlay when it ends', async () => {
    const { world, controller } = gate({ pass: false, session: false });
    await controller.onSessionChange({ hadSession: false, hasSession: true });
    expect(world.locked).toBe(true);
    // A session that was already there, such as a renewed one, returns early: the count stays at
    // 1. The end of the session then lowers the lock without a prompt, even though none has
    // passed.
    await controller.onSessionChange({ hadSession: true, hasSession: true });
    expect(world.prompts).toBe(1);
    await controller.onSessionChange({ hadSession: true, hasSession: false });
    expect(world.locked).toBe(false);
  });
});
