/*
 * Checks that a stored wish to join a call is carried out at most once, by the first chat channel
 * that opens. setUp stores the wish, binds a channel list holding only channel 9 and returns open,
 * which runs consumePendingChatAutoJoin and records pushed paths. The signed-in user is a teacher,
 * so a successful join shows up as a pushed call path and no student join callback is needed.
 */
import { describe, expect, it } from 'vitest';
import { callPermissionsProvider } from '../../../core/permissions/callPermissionsProvider';
import { createContainer, overrideWithValue } from '../../../core/providers/container';
import { createMemoryCallPermissions } from '../../../platform/permissions/memoryCallPermissions';
import type { Overlays } from '../../../shared/layout/overlays';
import { signedInAs } from '../../../test/appHarness';
import type { ChatChannel } from '../data/ChatChannel';
import { chatChannelsProvider } from '../providers/chatProviders';
import { pendingChatAutoJoinCallProvider } from '../providers/pendingChatProviders';
import { consumePendingChatAutoJoin } from './schedulePendingChatAutoJoin';

const channel: ChatChannel = {
  id: 9,
  name: 'Группа A1',
  type: 'class',
  unreadCount: 0,
  avatarUrl: null,
  relatedStudentUserId: null,
  classId: 1,
  lastReadMessageId: null,
};

function setUp({ wish = true, mounted = true } = {}) {
  const container = createContainer([
    signedInAs('teacher'),
    overrideWithValue(
      callPermissionsProvider,
      createMemoryCallPermissions({ camera: 'granted', microphone: 'granted' }),
    ),
    overrideWithValue(chatChannelsProvider, Promise.resolve([channel])),
  ]);
  container.read(pendingChatAutoJoinCallProvider.notifier).set(wish);
  const opened: string[] = [];
  const overlays = {
    presentModal: () => Promise.resolve(),
    showSnackBar: () => undefined,
  } as unknown as Overlays;
  const context = { overlays, isMounted: () => mounted, push: (path: string) => opened.push(path) };
  const open = (channelId: number) => consumePendingChatAutoJoin(channelId, context, container);
  return { open, opened };
}

describe("a call push's wish to join, carried out by the chat that opens", () => {
  const call = '/call/9?intent=join&title=%D0%93%D1%80%D1%83%D0%BF%D0%BF%D0%B0%20A1';
  // The wish is cleared before the channel list is read, which decides the repeated cases. With
  // [9, 9] the second opening finds no wish, so one path is pushed. With [4, 9] channel 4 is not
  // in the list, yet it has already used up the wish, so channel 9 opens nothing either.
  it.each([
    ['opens the call screen joining the live call of the channel', { wish: true }, [9], [call]],
    ['is used up by the first channel that opens', { wish: true }, [9, 9], [call]],
    ['does nothing without a wish', { wish: false }, [9], []],
    ['does nothing for a channel the user has not', { wish: true }, [4, 9], []],
    ['does nothing once the chat has closed', { wish: true, mounted: false }, [9], []],
  ] as const)('%s', async (_case, options, opened, expected) => {
    const { open, opened: screens } = setUp(options);
    for (const id of opened) await open(id);
    expect(screens).toEqual(expected);
  });
});
