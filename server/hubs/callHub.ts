import type { ServerState } from '../state/ServerState';
import type { HubConnection } from './HubConnection';
import type { HubServer } from './HubServer';
import type { JanusRooms } from '../janus/JanusRooms';
import type {
  CallSessionRecord,
  ChannelRecord,
  LiveCallRecord,
  NotificationRecord,
  UserRecord,
} from '../state/ServerState';
import { notificationJson } from '../routes/notificationJson';
import { HubError, type HubCallContext } from './Hub';
import { idArg, objectArg } from './hubArgs';
import { displayName } from './schoolHubs';

/** Where calls get their media: the stand-in's Janus, when it runs. */
export interface CallMediaBackend {
  readonly rooms: JanusRooms | null;
  /** Never empty: the app would otherwise add a public STUN server that cannot be reached here. */
  readonly iceServers: ReadonlyArray<{ urls: string[] }>;
}

export const NO_CALL_MEDIA: CallMediaBackend = {
  rooms: null,
  iceServers: [{ urls: ['stun:127.0.0.1:3478'] }],
};

const FORBIDDEN = 'Недостаточно прав.';
const CALL_NOTIFICATION_TYPE = 4;
const callGroup = (channelId: number) => `call:${channelId}`;

const isStaff = (user: UserRecord) => user.role === 'teacher' || user.role === 'admin';

/** The call hub's methods: joining, starting and leaving calls and what participants share in them. */
export class CallHub {
  private nextRoom = 1000 + Math.floor(Math.random() * 1000) * 1000;
  private nextCall = 1;
  /** The call hub connections that entered each call, with their users; a reset forgets them with the calls. */
  private readonly entered = new WeakMap<LiveCallRecord, Map<HubConnection, number>>();

  constructor(
    private readonly ctx: { state: ServerState; hubs: HubServer },
    private readonly media: CallMediaBackend,
    /** How long a call whose participants' connections are all gone waits for one of them to reconnect. */
    private readonly abandonedGraceMs: number,
  ) {
    ctx.hubs.onConnectionClosed((connection) => this.connectionGone(connection));
  }

  private get calls(): Map<number, LiveCallRecord> {
    return this.ctx.state.data.liveCalls;
  }

  private memberChannel(user: UserRecord, args: unknown[]): ChannelRecord {
    const channelId = idArg([objectArg(args, 0).channelId], 0);
    const channel = this.ctx.state.data.channels.get(channelId);
    if (!channel || !channel.memberIds.includes(user.id)) throw new HubError('Канал не найден.');
    return channel;
  }

  /** A parent joins only direct calls; only staff start lesson calls; parents start nothing. */
  private checkJoin(user: UserRecord, channel: ChannelRecord): void {
    if (user.role === 'parent' && channel.type !== 'direct') throw new HubError(FORBIDDEN);
  }

  private checkStart(user: UserRecord, channel: ChannelRecord): void {
    if (user.role === 'parent') throw new HubError(FORBIDDEN);
    if (channel.type !== 'direct' && !isStaff(user)) throw new HubError(FORBIDDEN);
  }

  methods() {
    return {
      JoinCall: async (call: HubCallContext, args: unknown[]) => {
        const channel = this.memberChannel(call.user, args);
        const live = this.calls.get(channel.id);
        if (!live) return null;
        this.checkJoin(call.user, channel);
        return this.enter(call, channel, live);
      },
      StartCall: async (call: HubCallContext, args: unknown[]) => {
        const channel = this.memberChannel(call.user, args);
        const existing = this.calls.get(channel.id);
        if (existing) {
          this.checkJoin(call.user, channel);
          return this.enter(call, channel, existing);
        }
        this.checkStart(call.user, channel);
        const wish = objectArg(args, 0).enableRecording;
        const live: LiveCallRecord = {
          channelId: channel.id,
          callType: channel.type === 'direct' ? 'direct' : 'group',
          participantIds: [],
        };
        this.calls.set(channel.id, live);
        const session = await this.session(live);
        session.isRecording = wish === true;
        const state = this.enter(call, channel, live);
        this.announce(call.user, channel);
        return state;
      },
      LeaveCall: (call: HubCallContext, args: unknown[]) => {
        const channel = this.memberChannel(call.user, args);
        call.hubs.removeFromGroup(call.connection, callGroup(channel.id));
        const live = this.calls.get(channel.id);
        if (live) this.entered.get(live)?.delete(call.connection);
        if (!live || !live.participantIds.includes(call.user.id)) return;
        live.participantIds = live.participantIds.filter((id) => id !== call.user.id);
        live.session?.media.delete(call.user.id);
        if (this.isOver(live)) this.end(channel.id);
        else this.broadcastState(channel, live);
      },
      UnsubscribeChannel: (call: HubCallContext, args: unknown[]) => {
        const channelId = idArg([objectArg(args, 0).channelId], 0);
        call.hubs.removeFromGroup(call.connection, callGroup(channelId));
      },
      UpdateParticipantMediaState: (call: HubCallContext, args: unknown[]) => {
        const channel = this.memberChannel(call.user, args);
        const live = this.participantCall(call.user, channel);
        const body = objectArg(args, 0);
        const flag = (key: string) => body[key] === true;
        const media = {
          isMuted: flag('isMuted'),
          isCameraEnabled: flag('isCameraEnabled'),
          handRaised: flag('handRaised'),
          mirrorVideo: flag('mirrorVideo'),
        };
        live.session?.media.set(call.user.id, media);
        this.toCall(channel, 'call.participantStateChanged', {
          channelId: channel.id,
          userId: call.user.id,
          ...media,
          isScreenSharing: false,
        });
      },
      SendReaction: (call: HubCallContext, args: unknown[]) => {
        const channel = this.memberChannel(call.user, args);
        this.participantCall(call.user, channel);
        const emoji = objectArg(args, 0).emoji;
        if (typeof emoji !== 'string' || emoji === '' || emoji.length > 16) {
          throw new HubError('Некорректный запрос.');
        }
        call.hubs.sendToGroup(
          'call',
          callGroup(channel.id),
          'call.reaction',
          [{ channelId: channel.id, userId: call.user.id, emoji, displayName: displayName(call.user) }],
          call.connection,
        );
      },
      StartRecording: (call: HubCallContext, args: unknown[]) => this.setRecording(call, args, true),
      StopRecording: (call: HubCallContext, args: unknown[]) => this.setRecording(call, args, false),
    };
  }

  private setRecording(call: HubCallContext, args: unknown[], on: boolean): void {
    const channel = this.memberChannel(call.user, args);
    if (!isStaff(call.user)) throw new HubError(FORBIDDEN);
    const live = this.participantCall(call.user, channel);
    if (live.session) live.session.isRecording = on;
    this.toCall(channel, 'call.recordingChanged', { channelId: channel.id, isRecording: on });
  }

  private participantCall(user: UserRecord, channel: ChannelRecord): LiveCallRecord {
    const live = this.calls.get(channel.id);
    if (!live || !live.participantIds.includes(user.id)) throw new HubError('Звонок не найден.');
    return live;
  }

  /** The call's session data, its Janus room made on first use (a call seeded by the test control has none). */
  private async session(live: LiveCallRecord): Promise<CallSessionRecord> {
    if (!live.session) {
      live.session = {
        callId: `call-${this.nextCall++}`,
        startedAt: this.ctx.state.now(),
        janusRoomId: null,
        isRecording: false,
        media: new Map(),
      };
      if (this.media.rooms) {
        const room = this.nextRoom++;
        try {
          await this.media.rooms.createRoom(room);
          live.session.janusRoomId = room;
        } catch {
          // Without a room the call runs on the hub only; the app then has no media.
        }
      }
    }
    return live.session;
  }

  private async enter(call: HubCallContext, channel: ChannelRecord, live: LiveCallRecord) {
    const session = await this.session(live);
    if (!live.participantIds.includes(call.user.id)) live.participantIds.push(call.user.id);
    if (!session.media.has(call.user.id)) {
      session.media.set(call.user.id, {
        isMuted: false,
        isCameraEnabled: false,
        handRaised: false,
        mirrorVideo: false,
      });
    }
    call.hubs.addToGroup(call.connection, callGroup(channel.id));
    const entered = this.entered.get(live) ?? new Map<HubConnection, number>();
    entered.set(call.connection, call.user.id);
    this.entered.set(live, entered);
    this.broadcastState(channel, live);
    return this.stateJson(live);
  }

  /**
   * A closed tab leaves no LeaveCall behind: once no participant holds a connection that entered
   * the call, it ends, as a school's server ends it. The grace lets a dropped socket reconnect and
   * join again first (a lost network is only noticed when the client's timeout runs out anyway).
   */
  private connectionGone(connection: HubConnection): void {
    for (const live of this.calls.values()) {
      if (this.entered.get(live)?.delete(connection) && this.isAbandoned(live)) {
        setTimeout(() => {
          if (this.calls.get(live.channelId) === live && this.isAbandoned(live)) this.end(live.channelId);
        }, this.abandonedGraceMs).unref();
      }
    }
  }

  private isAbandoned(live: LiveCallRecord): boolean {
    const entered = [...(this.entered.get(live) ?? new Map<HubConnection, number>())];
    return !entered.some(([connection, userId]) => connection.isOpen && live.participantIds.includes(userId));
  }

  /**
   * A direct call is over once one side has left it; a lesson once no teacher or administrator is
   * left in it (the class does not stay on without its teacher).
   */
  private isOver(live: LiveCallRecord): boolean {
    if (live.participantIds.length === 0) return true;
    if (live.callType === 'direct') return live.participantIds.length < 2;
    const users = this.ctx.state.data.users;
    return !live.participantIds.some((id) => {
      const user = users.get(id);
      return user !== undefined && isStaff(user);
    });
  }

  /** Tells the other members that a call began: an invitation in a direct chat, a lesson banner otherwise. */
  private announce(caller: UserRecord, channel: ChannelRecord): void {
    const state = this.ctx.state;
    for (const userId of channel.memberIds) {
      if (userId === caller.id) continue;
      const record: NotificationRecord = {
        id: state.nextId('notification'),
        userId,
        type: CALL_NOTIFICATION_TYPE,
        title: channel.type === 'direct' ? `Звонок: ${displayName(caller)}` : `Урок начался: ${channel.name}`,
        body: channel.name,
        payload: JSON.stringify({
          channelId: channel.id,
          channelType: channel.type,
          channelName: channel.name,
          callerUserId: caller.id,
          callerName: displayName(caller),
        }),
        relatedId: channel.id,
        isRead: false,
        isPinned: false,
        severity: 0,
        deliveryStatus: 0,
        createdAt: state.now(),
      };
      state.data.notifications.push(record);
      this.ctx.hubs.sendToUser('notifications', userId, 'ReceiveNotification', [notificationJson(record)]);
    }
  }

  /** Ends a call for everyone: its members hear "call.ended" and its room goes. */
  end(channelId: number): boolean {
    const live = this.calls.get(channelId);
    if (!live) return false;
    this.calls.delete(channelId);
    const room = live.session?.janusRoomId;
    if (room && this.media.rooms) void this.media.rooms.destroyRoom(room);
    const channel = this.ctx.state.data.channels.get(channelId);
    for (const userId of channel?.memberIds ?? live.participantIds) {
      this.ctx.hubs.sendToUser('call', userId, 'call.ended', [{ channelId }]);
    }
    return true;
  }

  /**
   * A started call with its room ready and nobody in it yet, for measuring two people who join
   * at the same moment (a student cannot join a call that does not exist).
   */
  async open(channelId: number): Promise<Record<string, unknown> | null> {
    const channel = this.ctx.state.data.channels.get(channelId);
    if (!channel) return null;
    let live = this.calls.get(channelId);
    if (!live) {
      live = { channelId, callType: channel.type === 'direct' ? 'direct' : 'group', participantIds: [] };
      this.calls.set(channelId, live);
    }
    await this.session(live);
    return this.stateJson(live);
  }

  stateOf(channelId: number): Record<string, unknown> | null {
    const live = this.calls.get(channelId);
    return live ? this.stateJson(live) : null;
  }

  private broadcastState(channel: ChannelRecord, live: LiveCallRecord): void {
    const state = this.stateJson(live);
    for (const userId of channel.memberIds) {
      this.ctx.hubs.sendToUser('call', userId, 'call.stateChanged', [state]);
    }
  }

  private toCall(channel: ChannelRecord, target: string, payload: object): void {
    this.ctx.hubs.sendToGroup('call', callGroup(channel.id), target, [payload]);
  }

  private stateJson(live: LiveCallRecord): Record<string, unknown> {
    const session = live.session;
    const users = this.ctx.state.data.users;
    return {
      callId: session?.callId ?? `call-${live.channelId}`,
      channelId: live.channelId,
      callType: live.callType,
      participants: live.participantIds.map((userId) => {
        const media = session?.media.get(userId);
        const user = users.get(userId);
        return {
          userId,
          displayName: user ? displayName(user) : null,
          isMuted: media?.isMuted ?? false,
          isCameraEnabled: media?.isCameraEnabled ?? false,
          isScreenSharing: false,
          handRaised: media?.handRaised ?? false,
          mirrorVideo: media?.mirrorVideo ?? false,
        };
      }),
      startedAtUtc: new Date(session?.startedAt ?? this.ctx.state.now()).toISOString(),
      janusRoomId: session?.janusRoomId ?? null,
      janusWsUrl: session?.janusRoomId ? '/janus-ws' : null,
      iceServers: this.media.iceServers,
      isRecording: session?.isRecording ?? false,
    };
  }
}
