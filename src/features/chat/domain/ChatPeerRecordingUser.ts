/** A member recording a voice message or a video note right now. */
export interface ChatPeerRecordingUser {
  readonly userId: number;
  readonly displayName: string;
  /** "voice" or "video_note", or whatever non-empty text the server sends. */
  readonly kind: string;
}
