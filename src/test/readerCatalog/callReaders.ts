/* eslint-disable @typescript-eslint/unbound-method -- the catalog holds each reader itself, to tell
   by identity that none is missing; none of them reads `this`. */
import { CallDevicePrefs } from '../../features/call/data/CallDevicePrefs';
import { CallParticipant, CallState, IceServer, parseCallState } from '../../features/call/data/callModels';
import { TIME, value } from './readerEntries';
import type { ReaderEntry } from '../readerFuzz';

/** The readers of the call code, each with a sample it reads. */
export const CALL_READERS: readonly ReaderEntry[] = [
  value('CallDevicePrefs.fromJson', CallDevicePrefs.fromJson, {
    audioInputId: 'x',
    videoInputId: 'x',
    noiseSuppression: true,
    echoCancellation: true,
    autoGainControl: true,
    videoWidth: 'x',
    videoHeight: 'x',
    videoFrameRate: 'x',
    mirrorVideo: true,
    virtualBg: 'x',
    none: 'x',
  }),
  value('CallParticipant.fromJson', CallParticipant.fromJson, {
    isCameraEnabled: true,
    displayName: 'x',
    userId: 1,
    isMuted: true,
    isScreenSharing: true,
    handRaised: true,
    mirrorVideo: true,
  }),
  value('IceServer.fromJson', IceServer.fromJson, { urls: [], username: 'x', credential: 'x' }),
  value('CallState.fromJson', CallState.fromJson, {
    isRecording: true,
    janusRoomId: 1,
    callId: 'x',
    channelId: 1,
    participants: [],
    startedAtUtc: TIME,
    janusWsUrl: 'x',
    iceServers: [],
  }),
  value('parseCallState', parseCallState, {}),
];
