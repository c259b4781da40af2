/** The voice message speeds, in the order a tap steps through them. */
export const CHAT_VOICE_SPEEDS = [1, 1.5, 2] as const;
export type ChatVoiceSpeed = (typeof CHAT_VOICE_SPEEDS)[number];

export function nextChatVoiceSpeed(speed: ChatVoiceSpeed): ChatVoiceSpeed {
  return CHAT_VOICE_SPEEDS[(CHAT_VOICE_SPEEDS.indexOf(speed) + 1) % CHAT_VOICE_SPEEDS.length]!;
}

export const chatVoiceSpeedLabel = (speed: ChatVoiceSpeed) => `${speed.toFixed(1)}×`;
