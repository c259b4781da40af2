import { provider } from '../../../core/providers/container';
import type { MediaCacheDeps } from '../../../shared/media/authenticatedMediaCache';
import { audioElementVoicePlayers, type ChatVoicePlayers } from './ChatVoicePlayer';

export interface ChatVoiceDevices {
  readonly players: ChatVoicePlayers;
  readonly media: MediaCacheDeps;
}

/** What voice messages play with and download through; tests bind fakes. */
export const chatVoiceDevicesProvider = provider<ChatVoiceDevices>('chatVoiceDevices', () => ({
  players: audioElementVoicePlayers,
  media: {},
}));
