/** Upload kinds, sent with an upload and kept in the outbox. */
export type ChatUploadKind = 'image' | 'voice' | 'video_note' | 'file';
/** What a received attachment is shown as. */
export type ChatAttachmentKind = 'voice' | 'video_note' | 'image' | 'video' | 'audio' | 'file';

const endsWithAny = (name: string, endings: readonly string[]) => endings.some((e) => name.endsWith(e));

/** The upload kind of a file, or null when the sender may not send it (parents: images and documents only). */
export function chatMediaKindForUpload(
  contentType: string | null,
  fileName: string,
  parentMode: boolean,
): ChatUploadKind | null {
  const name = fileName.toLowerCase();
  const type = (contentType ?? '').toLowerCase();
  // Either the type or the ending is enough. This test runs before the parent check, so pictures
  // give the same result for both kinds of sender.
  if (type.startsWith('image/') || endsWithAny(name, ['.jpg', '.jpeg', '.png', '.webp', '.gif']))
    return 'image';
  if (parentMode) {
    // For parents any recognised audio or video is refused with null, and whatever is left goes
    // out as a plain file.
    const media =
      type.startsWith('audio/') ||
      type.startsWith('video/') ||
      endsWithAny(name, ['.mp4', '.webm', '.mp3', '.ogg']);
    return media ? null : 'file';
  }
  // Audio is tested before video, so a file typed audio/mp4 but named .mp4 becomes a voice
  // message.
  if (type.startsWith('audio/') || endsWithAny(name, ['.mp3', '.ogg', '.m4a', '.wav'])) return 'voice';
  if (type.startsWith('video/') || endsWithAny(name, ['.mp4', '.webm'])) return 'video_note';
  return 'file';
}

/**
 * Goes from the strongest evidence to the weakest: the stored kind, the name's prefix, then the
 * content type.
 */
export function resolveChatAttachmentKind(
  contentType: string | null,
  kind: string | null,
  originalName: string,
): ChatAttachmentKind {
  // Only these two kinds settle the matter; 'image', 'file' or null falls through to the name and
  // type.
  if (kind === 'voice' || kind === 'video_note') return kind;
  const name = originalName.toLowerCase();
  // These prefixes are the ones buildChatMediaFilename writes, so the two functions must change
  // together.
  if (name.startsWith('voice-')) return 'voice';
  if (name.startsWith('video-note-')) return 'video_note';
  const type = (contentType ?? '').toLowerCase();
  if (type.startsWith('image/')) return 'image';
  if (type.startsWith('video/')) return 'video';
  if (type.startsWith('audio/')) return 'audio';
  return 'file';
}

/** The name of a recording: the kind's prefix, the time in milliseconds, the extension. */
export function buildChatMediaFilename(kind: string, ext = '.m4a', now: number = Date.now()): string {
  const prefix = kind === 'voice' ? 'voice-' : kind === 'video_note' ? 'video-note-' : 'file-';
  return `${prefix}${Math.trunc(now)}${ext}`;
}

/**
 * A known ending wins over the type, and .mp4 is the fallback when neither tells.
 */
export function chatVideoNoteFileExtension(contentType: string | null, originalName: string): string {
  const name = originalName.toLowerCase();
  for (const ext of ['.mp4', '.mov', '.webm']) if (name.endsWith(ext)) return ext;
  const type = (contentType ?? '').toLowerCase();
  // A substring match lets types with parameters through, such as video/webm;codecs=vp8.
  if (type.includes('mp4')) return '.mp4';
  if (type.includes('quicktime')) return '.mov';
  if (type.includes('webm')) return '.webm';
  return '.mp4';
}

export function formatChatFileSize(sizeBytes: number): string {
  // Units are steps of 1024: 1023 stays in bytes, 1024 reads 1.0 KB and 1,572,864 reads 1.5 MB.
  if (sizeBytes < 1024) return `${sizeBytes} B`;
  if (sizeBytes >= 1_048_576) return `${(sizeBytes / 1_048_576).toFixed(1)} MB`;
  return `${(sizeBytes / 1024).toFixed(1)} KB`;
}

/**
 * Minutes are not carried into hours. For 65 seconds, 65 / 60 floors to 1 and the remainder 5 is
 * padded, giving 1:05.
 */
export function formatChatDuration(seconds: number): string {
  // NaN, infinities and negative values would print nonsense, so they read as zero.
  if (!Number.isFinite(seconds) || seconds < 0) return '0:00';
  const whole = Math.floor(seconds);
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}
