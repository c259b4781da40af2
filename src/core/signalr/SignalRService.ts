/*
 * Keeps two hub connections in step and turns their events into calls on the handlers given to the
 * constructor. A start builds both connections, registers the listeners and reports the state
 * through the two callbacks; a stop clears everything that was remembered before it closes the
 * hubs. Joins and leaves go through send, which yields false instead of throwing, so the
 * remembered ids, not the outcome of a call, decide what is joined again after a reconnect.
 */
import { HubConnectionState, type HubConnectionLike } from './HubConnectionLike';
import { KeyedSerialQueue } from '../offline/KeyedSerialQueue';
import { CrashReporter, errorText } from '../crash/CrashReporter';
import type { SignalRConnectionManager } from './SignalRConnectionManager';
import { mapHubConnectionState, SignalRUiConnState } from './SignalRUiConnState';
import {
  CHAT_HUB_EVENTS,
  NOTIFICATIONS_HUB_EVENTS,
  type ChatHubEvent,
  type ChatNotificationHubHandlers,
  type NotificationsHubEvent,
} from './realtimeEventHandlers';

export const CHAT_HUB = { key: 'chatHub', path: 'hubs/chat' } as const;
export const NOTIFICATIONS_HUB = { key: 'notificationsHub', path: 'hubs/notifications' } as const;

type Listener = (...args: unknown[]) => void;

/**
 * The app's client of the chat and notifications hubs. Start, stop and restart run one after
 * another, so a quick sign-out and sign-in (or a start during a stop) settles in the order asked.
 * The open channel, the watched recording and the subscribed channels are remembered while
 * started and joined again after every reconnect.
 */
export class SignalRService {
  /**
   * Set together with notifications in doStart and cleared in doStop. Connection callbacks compare
   * it with the chat object they were registered with, to tell whether their start is still the
   * current one.
   */
  private chat: HubConnectionLike | null = null;
  private notifications: HubConnectionLike | null = null;
  private activeChatChannelId: number | null = null;
  private activeRecordingId: number | null = null;
  /**
   * Holds only ids the hub accepted, unlike wantedChannelIds. Their difference is what the next
   * sync subscribes.
   */
  private subscribed = new Set<number>();
  // The channel list last asked for: applied once the chat hub connects (a list may load first).
  private wantedChannelIds: readonly number[] | null = null;
  /**
   * Says that a start was begun, not that the hubs are up: it stays true when connecting fails.
   */
  private started = false;
  /**
   * Keeps the exact function given to each connection, because off needs the same reference to
   * remove it.
   */
  private listeners: Array<[HubConnectionLike, string, Listener]> = [];
  private readonly lifecycle = new KeyedSerialQueue();
  /**
   * Called on every state event without comparing with the last value, so the same value can
   * arrive twice in a row.
   */
  onConnectionChanged: ((connected: boolean) => void) | null = null;
  onChatStateChanged: ((state: SignalRUiConnState) => void) | null = null;

  constructor(
    private readonly manager: SignalRConnectionManager,
    private readonly handlers: ChatNotificationHubHandlers,
  ) {}

  get isConnected(): boolean {
    return (
      this.chat?.state === HubConnectionState.Connected &&
      this.notifications?.state === HubConnectionState.Connected
    );
  }

  /** The channels subscribed now (a copy). */
  get subscribedChannelIds(): ReadonlySet<number> {
    return new Set(this.subscribed);
  }

  start(): Promise<void> {
    return this.lifecycle.run('lifecycle', () => this.doStart());
  }

  stop(): Promise<void> {
    return this.lifecycle.run('lifecycle', () => this.doStop());
  }

  restart(): Promise<void> {
    // Calls doStop and doStart directly: going through stop or start here would queue work behind
    // this very task and wait for it forever.
    return this.lifecycle.run('lifecycle', async () => {
      // Copied before doStop, which clears all of these fields.
      const channel = this.activeChatChannelId;
      const recording = this.activeRecordingId;
      const subscriptions = [...this.subscribed];
      // The list asked for wins over the accepted one. With [4, 7] wanted and only 4 accepted, 7
      // is tried again after the restart.
      const channels = this.wantedChannelIds ?? subscriptions;
      await this.doStop();
      await this.doStart();
      if (channel !== null) await this.joinChatChannel(channel);
      if (recording !== null) await this.joinRecording(recording);
      if (channels.length > 0) await this.syncChannelSubscriptions(channels);
    });
  }

  private async doStart(): Promise<void> {
    // With both hubs up a second start changes nothing. If either is down, doStop runs first, so
    // the earlier listeners are removed before new ones are registered.
    if (this.started && this.isConnected) return;
    if (this.started) await this.doStop();
    this.started = true;
    this.onChatStateChanged?.(SignalRUiConnState.connecting);
    const chat = this.manager.getOrBuild(CHAT_HUB.key, CHAT_HUB.path);
    const notifications = this.manager.getOrBuild(NOTIFICATIONS_HUB.key, NOTIFICATIONS_HUB.path);
    this.chat = chat;
    this.notifications = notifications;
    this.register(chat, CHAT_HUB_EVENTS);
    this.register(notifications, NOTIFICATIONS_HUB_EVENTS);
    // Only the chat hub's own reconnect changes the chat state; the loop below handles the
    // combined flag for both hubs.
    chat.onreconnecting(() => {
      if (this.chat === chat) this.publishChatState();
    });
    for (const connection of [chat, notifications]) {
      // A hub that is reconnecting delivers nothing: pushes must be shown again meanwhile.
      connection.onreconnecting(() => {
        if (this.chat === chat) this.notifyConnection();
      });
      // Runs for either hub, so groups of both are joined again even if just one was lost.
      connection.onreconnected(() => {
        if (this.chat === chat) this.rejoinGroups();
      });
      connection.onclose(() => {
        if (this.chat !== chat) return;
        this.publishChatState();
        this.notifyConnection();
      });
    }
    // The hubs start in turn, so a rejected chat start leaves the notifications hub unstarted. The
    // finally block reports the state reached either way, and the error still goes to the caller.
    try {
      await this.manager.ensureStarted(CHAT_HUB.key);
      await this.manager.ensureStarted(NOTIFICATIONS_HUB.key);
    } finally {
      this.publishChatState();
      this.notifyConnection();
    }
    // Applies a list that was stored while the chat hub was not connected. It is not awaited, so
    // start can resolve before the subscriptions are done.
    if (this.wantedChannelIds) void this.syncChannelSubscriptions(this.wantedChannelIds);
  }

  private async doStop(): Promise<void> {
    // A stop without a start returns early and calls neither callback.
    if (!this.started) return;
    this.started = false;
    this.activeChatChannelId = null;
    this.activeRecordingId = null;
    this.subscribed = new Set();
    this.wantedChannelIds = null;
    for (const [connection, event, listener] of this.listeners) connection.off(event, listener);
    this.listeners = [];
    // Forgotten first: the close callbacks of the old connections then report nothing.
    this.chat = null;
    this.notifications = null;
    // The final disconnected reports below wait until both hubs have been stopped.
    await this.manager.stopHub(CHAT_HUB.key);
    await this.manager.stopHub(NOTIFICATIONS_HUB.key);
    this.onChatStateChanged?.(SignalRUiConnState.disconnected);
    this.onConnectionChanged?.(false);
  }

  private register(connection: HubConnectionLike, events: readonly (ChatHubEvent | NotificationsHubEvent)[]) {
    for (const event of events) {
      const handle = this.handlers.events[event];
      // A handler that returned a value would be taken for a client result: nothing is returned.
      const listener: Listener = (...args) => {
        // A throwing handler is logged with its event name and does not disturb the connection
        // that delivered the event.
        try {
          // Only the first argument is passed on; an event without arguments gives undefined.
          handle(args[0]);
        } catch (error) {
          CrashReporter.instance.log(`signalr_handler_failed event=${event} error=${errorText(error)}`);
        }
      };
      connection.on(event, listener);
      this.listeners.push([connection, event, listener]);
    }
  }

  private publishChatState(): void {
    // Without a chat connection the state is undefined, which maps to disconnected.
    this.onChatStateChanged?.(mapHubConnectionState(this.chat?.state));
  }

  private notifyConnection(): void {
    this.onConnectionChanged?.(this.isConnected);
  }

  private rejoinGroups(): void {
    // The joins can be left unawaited because send catches a failed call, so no rejection is left
    // unhandled.
    if (this.activeChatChannelId !== null) void this.joinChatChannel(this.activeChatChannelId);
    if (this.activeRecordingId !== null) void this.joinRecording(this.activeRecordingId);
    // This check protects the set: if the notifications hub returned while chat was down, each
    // send would give false and resubscribe would delete every id.
    if (this.subscribed.size > 0 && this.chat?.state === HubConnectionState.Connected) {
      void this.resubscribe([...this.subscribed]);
    }
    this.handlers.afterReconnect();
    this.publishChatState();
    this.notifyConnection();
  }

  private async resubscribe(ids: readonly number[]): Promise<void> {
    for (const id of ids) {
      // A refused id is dropped from the set, so the next sync sees it as missing and subscribes
      // it again.
      if (!(await this.send(this.chat, 'SubscribeChannel', id))) this.subscribed.delete(id);
    }
  }

  /** True when the hub answered; nothing is sent while its connection is down. */
  private async send(connection: HubConnectionLike | null, method: string, ...args: unknown[]) {
    if (connection?.state !== HubConnectionState.Connected) return false;
    try {
      await connection.invoke(method, ...args);
      return true;
    } catch (error) {
      // Only a failed Typing call is logged; for the other methods the false result is the sole
      // sign.
      if (method === 'Typing') {
        CrashReporter.instance.log(
          `signalr_typing_failed channel=${String(args[0])} error=${errorText(error)}`,
        );
      }
      return false;
    }
  }

  async joinChatChannel(channelId: number): Promise<void> {
    // Remembered before sending, so a join made while the hub is down still takes effect at the
    // next reconnect.
    this.activeChatChannelId = channelId;
    await this.send(this.chat, 'JoinChannel', channelId);
  }

  async leaveChatChannel(channelId: number): Promise<void> {
    // Clears only its own channel. If 8 is joined before 5 is left, 8 stays active.
    if (this.activeChatChannelId === channelId) this.activeChatChannelId = null;
    await this.send(this.chat, 'LeaveChannel', channelId);
  }

  /** Leaves the open channel's group but keeps it active, so the next reconnect joins it again. */
  async suspendActiveChatViewing(): Promise<void> {
    if (this.activeChatChannelId !== null)
      await this.send(this.chat, 'LeaveChannel', this.activeChatChannelId);
  }

  async syncChannelSubscriptions(channelIds: readonly number[]): Promise<void> {
    // Stored before the connection check, so a list given too early is kept for doStart. The copy
    // shields it from later changes by the caller.
    if (this.started) this.wantedChannelIds = [...channelIds];
    const chat = this.chat;
    if (chat?.state !== HubConnectionState.Connected) return;
    const wanted = new Set(channelIds);
    // With 1 and 2 subscribed and [2, 3] asked for, 1 is dropped, 3 is added and 2 causes no call.
    const toDrop = [...this.subscribed].filter((id) => !wanted.has(id));
    const toAdd = [...wanted].filter((id) => !this.subscribed.has(id));
    for (const id of toDrop) {
      await this.send(chat, 'UnsubscribeChannel', id);
      // Removed whatever the hub answered, whereas an added id is recorded only after a successful
      // call.
      this.subscribed.delete(id);
    }
    for (const id of toAdd) {
      if (await this.send(chat, 'SubscribeChannel', id)) this.subscribed.add(id);
    }
  }

  async emitTyping(channelId: number): Promise<void> {
    await this.send(this.chat, 'Typing', channelId);
  }

  async setChatChannelRecording(channelId: number, kind: string | null): Promise<void> {
    await this.send(this.chat, 'SetRecording', channelId, kind ?? '');
  }

  async joinRecording(recordingId: number): Promise<void> {
    this.activeRecordingId = recordingId;
    await this.send(this.notifications, 'JoinRecording', recordingId);
  }

  async leaveRecording(recordingId: number): Promise<void> {
    // As with channels, leaving an older recording does not clear a newer one.
    if (this.activeRecordingId === recordingId) this.activeRecordingId = null;
    await this.send(this.notifications, 'LeaveRecording', recordingId);
  }
}
