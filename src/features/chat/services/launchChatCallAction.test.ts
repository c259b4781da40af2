/*
 * Runs launchChatCallAction with in-memory permissions and a fake screen, and checks where each
 * call action ends up. Every test gets its own container from launcher, runs an action through
 * run, and then reads what was recorded: pushed paths, dialogs, permission requests and calls of
 * the join callback. Camera and microphone come first, then the role decides between the join
 * callback and a pushed call path, so a case that stops early must leave the later records empty.
 */
import { describe, expect, it, vi } from 'vitest';
import { callPermissionsProvider } from '../../../core/permissions/callPermissionsProvider';
import { createContainer, overrideWithValue } from '../../../core/providers/container';
import { createMemoryCallPermissions } from '../../../platform/permissions/memoryCallPermissions';
import type { PermissionAnswer } from '../../../platform/permissions/CallPermissions';
import type { Overlays } from '../../../shared/layout/overlays';
import { signedInAs } from '../../../test/appHarness';
import { nativeCallUserMinimizedProvider } from '../../call';
import type { ChatChannel } from '../data/ChatChannel';
import type { ChatCallUiAction } from '../domain/chatCallActions';
import { launchChatCallAction } from './launchChatCallAction';

const channel = (type: string): ChatChannel => ({
  id: 5,
  name: 'Группа A1',
  type,
  unreadCount: 0,
  avatarUrl: null,
  relatedStudentUserId: null,
  classId: null,
  lastReadMessageId: null,
});

/**
 * The answer applies to the camera only, as the microphone is always granted. The mounted value is
 * fixed for the whole run, so false stands for a screen already gone when the permission step
 * returns.
 */
function launcher(role: string, answer: PermissionAnswer = 'granted', mounted = true) {
  const permissions = createMemoryCallPermissions({ camera: answer, microphone: 'granted' });
  const container = createContainer([
    signedInAs(role),
    overrideWithValue(callPermissionsProvider, permissions),
  ]);
  // Starts as minimized, so a later false can only come from the launch itself resetting it before
  // the push.
  container.read(nativeCallUserMinimizedProvider.notifier).set(true);
  const pushed: string[] = [];
  const dialogs: number[] = [];
  const overlays = {
    // The comma expression counts the dialog and still returns a resolved promise, so code
    // awaiting the modal goes on.
    presentModal: () => (dialogs.push(1), Promise.resolve()),
    showSnackBar: () => undefined,
  } as unknown as Overlays;
  const context = { overlays, isMounted: () => mounted, push: (path: string) => pushed.push(path) };
  const join = vi.fn(() => Promise.resolve());
  const run = (action: ChatCallUiAction, type: string) =>
    launchChatCallAction(action, channel(type), context, container, join);
  return { run, pushed, dialogs, join, permissions, container };
}

describe('launching a call from a chat thread', () => {
  // The title is the channel name percent-encoded, with its space as %20. The direct=1 part
  // appears only when the channel type is "direct".
  it.each([
    ['startLesson', 'class', '/call/5?intent=startLesson&title=%D0%93%D1%80%D1%83%D0%BF%D0%BF%D0%B0%20A1'],
    ['joinLive', 'class', '/call/5?intent=join&title=%D0%93%D1%80%D1%83%D0%BF%D0%BF%D0%B0%20A1'],
    [
      'startDirectCall',
      'direct',
      '/call/5?intent=startDirect&title=%D0%93%D1%80%D1%83%D0%BF%D0%BF%D0%B0%20A1&direct=1',
    ],
  ] as const)('a teacher\'s "%s" in a %s channel opens %s full-screen', async (action, type, path) => {
    const { run, pushed, container } = launcher('teacher');
    await run(action, type);
    expect(pushed).toEqual([path]);
    expect(container.read(nativeCallUserMinimizedProvider)).toBe(false);
  });

  it("a student's join goes through the lesson-join check and opens nothing itself", async () => {
    const { run, pushed, join } = launcher('student');
    await run('joinLive', 'class');
    expect(join).toHaveBeenCalledWith(5, expect.anything(), 'Группа A1');
    expect(pushed).toEqual([]);
  });

  it('a refused camera explains itself and opens no call; "none" asks nothing', async () => {
    const refused = launcher('teacher', 'denied');
    await refused.run('startLesson', 'class');
    expect(refused.pushed).toEqual([]);
    expect(refused.dialogs).toHaveLength(1);

    // "none" returns before the permission step, so the list of asked permissions stays empty even
    // for a teacher who would be granted both.
    const idle = launcher('teacher');
    await idle.run('none', 'text');
    expect(idle.permissions.asked).toEqual([]);
  });

  it('a thread closed while the permissions were asked opens no call', async () => {
    const { run, pushed, join } = launcher('student', 'granted', false);
    await run('joinLive', 'class');
    expect(join).not.toHaveBeenCalled();
    expect(pushed).toEqual([]);
  });
});
