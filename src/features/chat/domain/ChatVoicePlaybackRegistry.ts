let holderId: number | null = null;
let holderStop: (() => void) | null = null;

/** The one voice message that may play in the whole app: starting another stops it at once. */
export const ChatVoicePlaybackRegistry = {
  get holder(): number | null {
    return holderId;
  },

  playExclusive(attachmentId: number, stop: () => void): void {
    if (holderId !== null && holderId !== attachmentId) holderStop?.();
    holderId = attachmentId;
    holderStop = stop;
  },

  /** Only the holder itself gives up its place; a message that was already stopped by another leaves it alone. */
  release(attachmentId: number): void {
    if (holderId !== attachmentId) return;
    holderId = null;
    holderStop = null;
  },
};
