/*
 * Keeps the list of live calls in step with the call hub. A start attaches the handlers, connects
 * and then asks the hub for the current list; after that, events add or end single calls, and a
 * reconnect asks again. The current connection doubles as a mark of validity: answers and
 * reconnect callbacks belonging to a replaced connection are dropped. Failed list requests and
 * invitation answers are swallowed, so callers learn nothing of them.
 */
import { HubConnectionState, type HubConnectionLike } from './HubConnectionLike';
import { KeyedSerialQueue } from '../offline/KeyedSerialQueue';
import { isJsonMap } from '../utils/jsonReaders';
import type { LiveCallChannelsNotifier } from './LiveCallChannelsNotifier';
import type { SignalRConnectionManager } from './SignalRConnectionManager';
import { parseLiveCallChannelIds, readCallEventChannelId } from './callPayloadReaders';

/**
 * The key names the connection in the manager for building, starting and stopping, so those calls
 * must share it.
 */
export const CALL_HUB = { key: 'callHub', path: 'hubs/call' } as const;

/** What a "call.stateChanged" payload comes down to. */
export interface CallStateSnapshot {
  readonly channelId: number;
  readonly direct: boolean;
  /**
   * Zero means the call is over. A payload without a participants list counts as 1, so missing
   * data cannot end a call.
   */
  readonly participantCount: number;
}

/**
 * Gives null for a payload that is not a map or has no usable channel id, and the handler then
 * ignores the event.
 */
export function readCallStateSnapshot(payload: unknown): CallStateSnapshot | null {
  if (!isJsonMap(payload)) return null;
  const channelId = readCallEventChannelId(payload);
  if (channelId === null) return null;
  const rawType = payload.callType ?? payload.CallType ?? '';
  // A type that is not a string is turned into text first, so lower-casing cannot throw: 1 becomes
  // "1", which is not direct.
  const callType = (typeof rawType === 'string' ? rawType : JSON.stringify(rawType)).toLowerCase();
  const participants = payload.participants ?? payload.Participants;
  return {
    channelId,
    direct: callType === 'direct',
    participantCount: Array.isArray(participants) ? participants.length : 1,
  };
}

type Listener = (...args: unknown[]) => void;

/**
 * The app-wide call hub: which channels have a live call, call state changes and ends, and the
 * answers to invitations. Start, stop and restart run one after another.
 */
export class CallHubService {
  private connection: HubConnectionLike | null = null;
  /**
   * Set before connecting and left set if that fails, so the next start tears the half-made one
   * down first.
   */
  private started = false;
  private readonly lifecycle = new KeyedSerialQueue();

  constructor(
    private readonly manager: SignalRConnectionManager,
    private readonly liveCalls: () => LiveCallChannelsNotifier,
    /** Dismisses the channel's overlays, drops it from the live calls, hangs up a call on it. */
    private readonly onCallEnded: (channelId: number) => void,
  ) {}

  /**
   * Stored as a field so that on and off receive the same function; a new closure at stop would
   * remove nothing.
   */
  private readonly onStateChanged: Listener = (payload) => {
    const snapshot = readCallStateSnapshot(payload);
    if (!snapshot) return;
    // Checked before the direct test, so an emptied direct call is ended too, though it was never
    // added to the live list here.
    if (snapshot.participantCount === 0) this.onCallEnded(snapshot.channelId);
    else if (!snapshot.direct) this.liveCalls().add(snapshot.channelId);
  };

  private readonly onEnded: Listener = (payload) => {
    const channelId = readCallEventChannelId(payload);
    if (channelId !== null) this.onCallEnded(channelId);
  };

  get isConnected(): boolean {
    return this.connection?.state === HubConnectionState.Connected;
  }

  start(): Promise<void> {
    return this.lifecycle.run('lifecycle', () => this.doStart());
  }

  stop(): Promise<void> {
    return this.lifecycle.run('lifecycle', () => this.doStop());
  }

  /**
   * Both halves run as one queued step, so no other start or stop gets in between.
   */
  restart(): Promise<void> {
    return this.lifecycle.run('lifecycle', async () => {
      await this.doStop();
      await this.doStart();
    });
  }

  private async doStart(): Promise<void> {
    if (this.started && this.isConnected) return;
    // Started but not connected: the old handlers come off before new ones go on, or one event
    // could be handled twice.
    if (this.started) await this.doStop();
    this.started = true;
    const connection = this.manager.getOrBuild(CALL_HUB.key, CALL_HUB.path);
    this.connection = connection;
    connection.on('call.stateChanged', this.onStateChanged);
    connection.on('call.ended', this.onEnded);
    // This callback is not removed on stop; the comparison makes it do nothing once the connection
    // has been replaced or cleared.
    connection.onreconnected(() => {
      if (this.connection === connection) void this.refreshLiveCallChannels();
    });
    // The handlers are attached by now, so an event arriving right after connecting is not missed;
    // the request that follows brings in calls that began earlier.
    await this.manager.ensureStarted(CALL_HUB.key);
    await this.refreshLiveCallChannels();
  }

  private async doStop(): Promise<void> {
    if (!this.started) return;
    this.started = false;
    const connection = this.connection;
    // Cleared before the wait below, so a list request still under way finds a different
    // connection and cannot refill the list.
    this.connection = null;
    connection?.off('call.stateChanged', this.onStateChanged);
    connection?.off('call.ended', this.onEnded);
    await this.manager.stopHub(CALL_HUB.key);
    this.liveCalls().clear();
  }

  async refreshLiveCallChannels(): Promise<void> {
    const connection = this.connection;
    if (connection?.state !== HubConnectionState.Connected) return;
    try {
      const answer = await connection.invoke('GetMyLiveCallChannels');
      // A stop or another user's start since the question: the answer is not theirs.
      if (this.connection === connection) this.liveCalls().setAll(parseLiveCallChannelIds(answer));
    } catch {
      // The list stays as it was.
    }
  }

  /**
   * Resolves alike when the answer was sent, failed or was skipped for lack of a connection, so
   * the caller cannot tell these apart.
   */
  async respondInvite(channelId: number, invitedByUserId: number, status: number): Promise<void> {
    const connection = this.connection;
    if (connection?.state !== HubConnectionState.Connected) return;
    try {
      await connection.invoke('RespondInvite', { channelId, invitedByUserId, status });
    } catch {
      // The calls area cancels the call notification itself.
    }
  }
}
