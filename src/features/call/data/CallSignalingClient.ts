/*
 * Sends the running call's messages to the call hub over a connection that the shared manager
 * keeps under one key. Joining and starting go through invokeStarted, which waits for a started
 * connection, and their replies are parsed into a call state. The remaining messages go through
 * bestEffort, which looks the connection up at that moment and sends nothing unless it is
 * connected. The client stores no connection of its own, so the manager's entry for the key is the
 * one source of its state.
 */
import { HubConnectionState } from '@microsoft/signalr';
import type { HubConnectionLike } from '../../../core/signalr/HubConnectionLike';
import type { SignalRConnectionManager } from '../../../core/signalr/SignalRConnectionManager';
import { parseCallState, type CallState } from './callModels';

export const CALL_SESSION_HUB = { key: 'callSessionHub', path: 'hubs/call' } as const;

export interface StartCallRequest {
  readonly enableVideo: boolean;
  readonly lessonId?: number | null;
  readonly enableRecording?: boolean | null;
}

/**
 * The running call's own connection to the call hub, beside the app-wide one that keeps the live
 * calls and invitations. Join and start build and start it; everything else is best effort.
 */
export class CallSignalingClient {
  constructor(private readonly manager: SignalRConnectionManager) {}

  get connection(): HubConnectionLike | null {
    return this.manager.connectionFor(CALL_SESSION_HUB.key);
  }

  async joinCall(channelId: number): Promise<CallState | null> {
    return parseCallState(await this.invokeStarted('JoinCall', { channelId }));
  }

  async startCall(channelId: number, request: StartCallRequest): Promise<CallState | null> {
    const body: Record<string, unknown> = { channelId, enableVideo: request.enableVideo };
    if (request.lessonId !== undefined && request.lessonId !== null) body.lessonId = request.lessonId;
    // A plain truthiness test would also drop false, which is an explicit choice and has to reach
    // the hub.
    if (request.enableRecording !== undefined && request.enableRecording !== null) {
      body.enableRecording = request.enableRecording;
    }
    body.recordingDelayMinutes = 0;
    return parseCallState(await this.invokeStarted('StartCall', body));
  }

  /** Starts the session connection (joining a start in flight). */
  async ensureConnected(): Promise<HubConnectionLike> {
    // The path is given here alone; ensureStarted gets just the key, so the connection has to be
    // built first.
    this.manager.getOrBuild(CALL_SESSION_HUB.key, CALL_SESSION_HUB.path);
    return this.manager.ensureStarted(CALL_SESSION_HUB.key);
  }

  leaveCall(channelId: number): Promise<void> {
    return this.bestEffort('LeaveCall', { channelId });
  }

  unsubscribeChannel(channelId: number): Promise<void> {
    return this.bestEffort('UnsubscribeChannel', { channelId });
  }

  updateMediaState(
    channelId: number,
    flags: { isMuted: boolean; isCameraEnabled: boolean; handRaised: boolean; mirrorVideo: boolean },
  ): Promise<void> {
    return this.bestEffort('UpdateParticipantMediaState', {
      channelId,
      isMuted: flags.isMuted,
      isCameraEnabled: flags.isCameraEnabled,
      isScreenSharing: false,
      handRaised: flags.handRaised,
      mirrorVideo: flags.mirrorVideo,
    });
  }

  sendReaction(channelId: number, emoji: string): Promise<void> {
    return this.bestEffort('SendReaction', { channelId, emoji });
  }

  startRecording(channelId: number): Promise<void> {
    return this.bestEffort('StartRecording', { channelId });
  }

  stopRecording(channelId: number): Promise<void> {
    return this.bestEffort('StopRecording', { channelId });
  }

  stopSessionHub(): Promise<void> {
    return this.manager.stopHub(CALL_SESSION_HUB.key);
  }

  private async invokeStarted(method: string, body: object): Promise<unknown> {
    // A failed start rejects here, before anything is sent, and so reaches the caller of joinCall
    // or startCall.
    const connection = await this.ensureConnected();
    return connection.invoke(method, body);
  }

  private async bestEffort(method: string, body: object): Promise<void> {
    const connection = this.connection;
    // A missing connection yields undefined, which differs from Connected too, so both cases
    // resolve quietly and the caller cannot tell a skipped message from a sent one. A rejection of
    // invoke itself still passes through.
    if (connection?.state !== HubConnectionState.Connected) return;
    await connection.invoke(method, body);
  }
}
