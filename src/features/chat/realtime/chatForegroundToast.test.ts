/*
 * Checks when an incoming chat message raises a toast, and what title and text the toast carries.
 * toastFor builds a container with a one-channel list, publishes a payload into it and reads the
 * toast state back, where null means nothing was set. The payloads come from message, whose
 * defaults would show a toast, so each case overrides just the fields it is about. The rule on
 * sender and open channel is also checked alone, with bare ids.
 */
import type { AuthUser } from '../../../core/auth/AuthUser';
import { asyncValueAtom } from '../../../core/providers/asyncValue';
import { createContainer, overrideWith } from '../../../core/providers/container';
import { ChatChannel } from '../data/ChatChannel';
import { chatChannelsProvider, chatForegroundToastProvider } from '../providers/chatProviders';
import { publishChatForegroundToast, shouldShowChatMessageToast } from './chatForegroundToast';

/**
 * The cast is enough because the publisher reads nothing of the user but userId.
 */
const ME = { userId: 11 } as AuthUser;

async function toastFor(
  payload: unknown,
  { user = ME, active = null }: { user?: AuthUser | null; active?: number | null } = {},
) {
  const container = createContainer([
    overrideWith(chatChannelsProvider, () =>
      Promise.resolve([ChatChannel.fromJson({ id: 7, name: 'Группа A1' })]),
    ),
  ]);
  // The list as the app holds it once it has loaded.
  container.store.sub(asyncValueAtom(chatChannelsProvider), () => {});
  // Gives the resolved channel list time to arrive; without it, a blank channel name would find no
  // list to take "Группа A1" from.
  await new Promise((resolve) => setTimeout(resolve, 0));
  publishChatForegroundToast(container, payload, user, active);
  return container.read(chatForegroundToastProvider);
}

const message = (fields: Record<string, unknown> = {}) => ({
  channelId: 7,
  senderUserId: 2,
  senderDisplayName: 'Екатерина',
  content: 'Привет',
  ...fields,
});

describe('the foreground chat toast', () => {
  // After the name, the columns are channel, signed-in user, sender, open channel and expected
  // result.
  it.each([
    ['a message of another channel shows a toast', 7, 11, 2, 3, true],
    ['the signed-in user’s own message from another device shows none', 7, 11, 11, null, false],
    ['a message of the channel open on screen shows none', 7, 11, 2, 7, false],
    ['signed out with no channel open, a message shows a toast', 7, null, 2, null, true],
  ])('%s', (_name, channel, me, sender, active, shown) => {
    expect(shouldShowChatMessageToast(channel, me, sender, active)).toBe(shown);
  });

  it.each([
    ['channel 0', { channelId: 0 }],
    ['a negative channel', { channelId: -3 }],
    ['a channel id that is not a number', { channelId: 'abc' }],
    ['no sender', { senderUserId: null }],
    ['content of blanks only', { content: '   ' }],
    ['no content (attachments only)', { content: undefined }],
  ])('%s shows no toast', async (_name, fields) => {
    expect(await toastFor(message(fields))).toBeNull();
  });

  it('shows nothing for the open channel or the user’s own message', async () => {
    expect(await toastFor(message(), { active: 7 })).toBeNull();
    expect(await toastFor(message({ senderUserId: 11 }))).toBeNull();
    expect(await toastFor(message(), { user: null })).not.toBeNull();
  });

  // Channel 9 is not in the list, so its cases show the sender part alone. An empty
  // senderDisplayName is still a string and wins over senderName, while 42 is not a string and
  // falls through.
  it.each([
    ['the channel name of the payload', { channelName: ' Разговорный клуб ' }, 'Разговорный клуб: Екатерина'],
    ['a blank channel name, for a channel of the list', { channelName: '   ' }, 'Группа A1: Екатерина'],
    ['a channel missing from the list', { channelId: 9, channelName: '   ' }, 'Екатерина'],
    ['the older "channel" key', { channel: 'Общий чат' }, 'Общий чат: Екатерина'],
    ['an empty display name, kept empty', { channelId: 9, senderDisplayName: '', senderName: 'Катя' }, ''],
    [
      'no display name: the sender name',
      { channelId: 9, senderDisplayName: undefined, senderName: ' Катя ' },
      'Катя',
    ],
    ['no name at all', { channelId: 9, senderDisplayName: 42 }, 'Сообщение'],
  ])('the title from %s', async (_name, fields, title) => {
    expect((await toastFor(message(fields)))?.title).toBe(title);
  });

  it('cuts a body above 80 characters to its first 80 and an ellipsis', async () => {
    // The limit is inclusive: 80 characters stay whole, and 81 become 80 plus the ellipsis.
    expect((await toastFor(message({ content: 'а'.repeat(80) })))?.text).toBe('а'.repeat(80));
    expect((await toastFor(message({ content: `${'б'.repeat(80)}в` })))?.text).toBe(`${'б'.repeat(80)}…`);
  });
});
