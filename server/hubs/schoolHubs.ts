import type { ServerContext } from '../context';
import type { ChannelRecord, UserRecord } from '../state/ServerState';
import { HubError, type HubCallContext } from './Hub';
import { idArg, objectArg, textArg } from './hubArgs';
import { mayWatchRecording } from '../state/studentSeed';

/** The hub group of a channel's open thread (typing and recording signals of its viewers). */
const openChannelGroup = (channelId: number) => `channel:${channelId}`;
/** The hub group of a channel's subscribers (its new messages, edits and reactions). */
const subscribedChannelGroup = (channelId: number) => `channel-sub:${channelId}`;
const recordingGroup = (recordingId: number) => `recording:${recordingId}`;

export function displayName(user: UserRecord): string {
  return `${user.firstName} ${user.lastName}`.trim();
}

/** Only a channel's members may join its groups: another channel looks like none at all. */
function memberChannel(ctx: ServerContext, user: UserRecord, channelId: number): ChannelRecord {
  const channel = ctx.state.data.channels.get(channelId);
  if (!channel || !channel.memberIds.includes(user.id)) throw new HubError('Канал не найден.');
  return channel;
}

/** The methods the app invokes on the chat, notifications and call hubs. */
export function registerSchoolHubs(ctx: ServerContext): void {
  const { hubs, hubFaults } = ctx;
  const signal = (target: string, { connection, user }: HubCallContext, channelId: number, extra: object) =>
    hubs.sendToGroup(
      'chat',
      openChannelGroup(channelId),
      target,
      [{ channelId, userId: user.id, displayName: displayName(user), ...extra }],
      connection,
    );

  hubFaults.register('chat', hubs.hub('chat'), {
    JoinChannel: ({ connection, user }, args) => {
      const channel = memberChannel(ctx, user, idArg(args, 0));
      hubs.addToGroup(connection, openChannelGroup(channel.id));
    },
    LeaveChannel: ({ connection }, args) => {
      hubs.removeFromGroup(connection, openChannelGroup(idArg(args, 0)));
    },
    SubscribeChannel: ({ connection, user }, args) => {
      const channel = memberChannel(ctx, user, idArg(args, 0));
      hubs.addToGroup(connection, subscribedChannelGroup(channel.id));
    },
    UnsubscribeChannel: ({ connection }, args) => {
      hubs.removeFromGroup(connection, subscribedChannelGroup(idArg(args, 0)));
    },
    Typing: (call, args) => {
      const channel = memberChannel(ctx, call.user, idArg(args, 0));
      signal('chat.typing', call, channel.id, {});
    },
    SetRecording: (call, args) => {
      const channel = memberChannel(ctx, call.user, idArg(args, 0));
      signal('chat.recording', call, channel.id, { kind: textArg(args, 1) });
    },
  });

  hubFaults.register('notifications', hubs.hub('notifications'), {
    JoinRecording: ({ connection, user }, args) => {
      const recordingId = idArg(args, 0);
      // Another's recording looks like none at all, as its REST address answers.
      if (!mayWatchRecording(user, recordingId, ctx.state.now())) throw new HubError('Запись не найдена.');
      hubs.addToGroup(connection, recordingGroup(recordingId));
    },
    LeaveRecording: ({ connection }, args) => {
      hubs.removeFromGroup(connection, recordingGroup(idArg(args, 0)));
    },
  });

  hubFaults.register('call', hubs.hub('call'), {
    ...ctx.calls.methods(),
    GetMyLiveCallChannels: ({ user }) =>
      [...ctx.state.data.liveCalls.values()]
        .filter((call) => ctx.state.data.channels.get(call.channelId)?.memberIds.includes(user.id))
        .map((call) => call.channelId),
    RespondInvite: ({ user }, args) => {
      const answer = objectArg(args, 0);
      const channel = memberChannel(ctx, user, idArg([answer.channelId], 0));
      const inviterId = idArg([answer.invitedByUserId], 0);
      const status = answer.status;
      if (status !== 0 && status !== 1 && status !== 2) throw new HubError('Некорректный запрос.');
      if (!channel.memberIds.includes(inviterId)) throw new HubError('Канал не найден.');
      hubs.sendToUser('call', inviterId, 'call.inviteResponded', [
        { channelId: channel.id, userId: user.id, status },
      ]);
      // The caller's running call hears the answer under the call session's own event name.
      hubs.sendToUser('call', inviterId, 'call.inviteResponse', [{ channelId: channel.id, status }]);
    },
  });
}
