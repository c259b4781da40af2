/** The voice message speeds, in the order a tap steps through them. */
export const CHAT_VOICE_SPEEDS = [1, 1.5, 2] as const;
export type ChatVoiceSpeed = (typeof CHAT_VOICE_SPEEDS)[number];

export const chatVoiceSpeedLabel = (speed: ChatVoiceSpeed) => `${speed.toFixed(1)}×`;
