import { parseUtcDateTime } from '../../../core/time/mskTime';
import { lenientInt } from '../../../core/utils/lenientInt';
import { isJsonMap, jsonValueText, readOptionalString, type JsonMap } from '../../../core/utils/jsonReaders';
import type { NativeCallIntent } from '../../../core/router/nativeCallIntent';
import { isClassroomChannelType } from '../domain/callInfo';

export type { NativeCallIntent };

/** One participant of a call as the server sees it. */
export class CallParticipant {
  constructor(
    readonly userId: number,
    readonly isMuted: boolean,
    readonly displayName: string | null,
    readonly isScreenSharing: boolean,
    readonly handRaised: boolean,
    readonly mirrorVideo: boolean,
  ) {}

  static fromJson(json: JsonMap): CallParticipant {
    // Participants are read key by key: each camelCase key falls back to its PascalCase twin when null.
    const pick = (camel: string) => json[camel] ?? json[camel[0]!.toUpperCase() + camel.slice(1)];
    const flag = (camel: string) => readFlag(pick(camel), camel);
    flag('isCameraEnabled');
    const name = pick('displayName');
    if (name !== undefined && name !== null && typeof name !== 'string') {
      throw new TypeError('"displayName" is not a string');
    }
    return new CallParticipant(
      lenientInt(pick('userId')),
      flag('isMuted'),
      name ?? null,
      flag('isScreenSharing'),
      flag('handRaised'),
      flag('mirrorVideo'),
    );
  }

  copyWith(
    changes: Partial<Pick<CallParticipant, 'isMuted' | 'isScreenSharing' | 'handRaised' | 'mirrorVideo'>>,
  ): CallParticipant {
    return new CallParticipant(
      this.userId,
      changes.isMuted ?? this.isMuted,
      this.displayName,
      changes.isScreenSharing ?? this.isScreenSharing,
      changes.handRaised ?? this.handRaised,
      changes.mirrorVideo ?? this.mirrorVideo,
    );
  }
}

function readFlag(value: unknown, key: string): boolean {
  if (value === undefined || value === null) return false;
  if (typeof value !== 'boolean') throw new TypeError(`"${key}" is not a boolean`);
  return value;
}

/** An ICE server for the peer connections of a call. */
export class IceServer {
  constructor(
    readonly urls: readonly string[],
    readonly username: string | null,
    readonly credential: string | null,
  ) {}

  static fromJson(json: JsonMap): IceServer {
    const raw = json.urls;
    const urls = Array.isArray(raw)
      ? raw.map((u) => jsonValueText(u, '"urls" element'))
      : typeof raw === 'string'
        ? [raw]
        : [];
    return new IceServer(urls, readOptionalString(json, 'username'), readOptionalString(json, 'credential'));
  }

  toRtcConfig(): RtcIceServerConfig {
    return {
      urls: this.urls.length === 1 ? this.urls[0]! : [...this.urls],
      ...(this.username !== null ? { username: this.username } : {}),
      ...(this.credential !== null ? { credential: this.credential } : {}),
    };
  }
}

export interface RtcIceServerConfig {
  readonly urls: string | string[];
  readonly username?: string;
  readonly credential?: string;
}

const PUBLIC_STUN = 'stun:stun.l.google.com:19302';

/** The server's ICE servers for the peer connections, or one public STUN server when it gave none. */
export function defaultRtcIceServers(servers: readonly IceServer[]): RtcIceServerConfig[] {
  if (servers.length === 0) return [{ urls: PUBLIC_STUN }];
  return servers.map((s) => s.toRtcConfig());
}

/** The server's state of one call. */
export class CallState {
  constructor(
    readonly callId: string,
    readonly channelId: number,
    readonly participants: readonly CallParticipant[],
    readonly startedAtUtc: Date,
    readonly janusRoomId: number | null,
    readonly janusWsUrl: string | null,
    readonly iceServers: readonly IceServer[],
    readonly isRecording: boolean,
  ) {}

  static fromJson(json: JsonMap): CallState {
    const list = (key: string): JsonMap[] => {
      const value = json[key];
      if (value === undefined || value === null) return [];
      if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a list`);
      return value.filter(isJsonMap);
    };
    const recording = json.isRecording;
    if (recording !== undefined && recording !== null && typeof recording !== 'boolean') {
      throw new TypeError('"isRecording" is not a boolean');
    }
    const room = json.janusRoomId;
    return new CallState(
      readOptionalString(json, 'callId') ?? '',
      lenientInt(json.channelId),
      list('participants').map((p) => CallParticipant.fromJson(p)),
      readUtcOrNow(json.startedAtUtc),
      room === undefined || room === null ? null : lenientInt(room),
      readOptionalString(json, 'janusWsUrl'),
      list('iceServers').map((s) => IceServer.fromJson(s)),
      recording ?? false,
    );
  }

  copyWith(changes: { isRecording?: boolean; participants?: readonly CallParticipant[] }): CallState {
    return new CallState(
      this.callId,
      this.channelId,
      changes.participants ?? this.participants,
      this.startedAtUtc,
      this.janusRoomId,
      this.janusWsUrl,
      this.iceServers,
      changes.isRecording ?? this.isRecording,
    );
  }
}

function readUtcOrNow(value: unknown): Date {
  if (value === undefined || value === null) return new Date();
  try {
    return parseUtcDateTime(typeof value === 'string' ? value : JSON.stringify(value));
  } catch {
    return new Date();
  }
}

const SCALAR_KEYS = ['callId', 'channelId', 'startedAtUtc', 'janusRoomId', 'janusWsUrl', 'isRecording'];
const LIST_KEYS = ['participants', 'iceServers'];
const pascal = (key: string) => key[0]!.toUpperCase() + key.slice(1);

/**
 * A call state from a hub payload, or none when it is no object. A present camelCase key wins even
 * when null; lists fall back to their PascalCase twin when null. A value of the wrong kind throws.
 */
export function parseCallState(value: unknown): CallState | null {
  if (!isJsonMap(value)) return null;
  const normalized: Record<string, unknown> = {};
  for (const key of SCALAR_KEYS) normalized[key] = key in value ? value[key] : value[pascal(key)];
  for (const key of LIST_KEYS) normalized[key] = value[key] ?? value[pascal(key)];
  return CallState.fromJson(normalized);
}

export type NativeCallStatus = 'connecting' | 'connected' | 'rejected' | 'ended' | 'error';

/** The key of one call on the device: two configs are one call when channel and intent agree. */
export class NativeCallConfig {
  constructor(
    readonly channelId: number,
    readonly intent: NativeCallIntent,
    readonly title: string | null = null,
    readonly isDirect: boolean = false,
    readonly lessonId: number | null = null,
    readonly enableRecording: boolean | null = null,
  ) {}

  equals(other: NativeCallConfig | null | undefined): boolean {
    return !!other && other.channelId === this.channelId && other.intent === this.intent;
  }

  /** The text form of the equality: title, direct flag, lesson and recording wish never take part. */
  get key(): string {
    return `${this.channelId}:${this.intent}`;
  }
}

/** A lesson call is live in a classroom channel whose id is in the live list; direct and text never. */
export function isChannelLessonLive(
  channelId: number,
  channelType: string,
  liveChannelIds: readonly number[],
): boolean {
  if (channelType === 'direct' || channelType === 'text') return false;
  return isClassroomChannelType(channelType) && liveChannelIds.includes(channelId);
}

export function filterLessonLiveCallChannels(
  liveChannelIds: readonly number[],
  lessonChannelIds: ReadonlySet<number>,
): number[] {
  if (liveChannelIds.length === 0 || lessonChannelIds.size === 0) return [];
  return liveChannelIds.filter((id) => lessonChannelIds.has(id));
}
