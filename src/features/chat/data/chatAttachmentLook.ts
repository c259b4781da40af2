import { resolveApiMediaUrl } from '../../../core/network/apiMediaUrl';
import { isLikelyImageAttachment, isLikelyPdfAttachment } from '../../../shared/media/mediaTypes';
import type { ChatAttachment } from './ChatMessage';
import { resolveChatAttachmentKind } from '../domain/chatMediaUtils';

/** The attachments of one message that show as pictures, in their order: the message's gallery. */
export function chatMessageImageAttachments(attachments: readonly ChatAttachment[]): ChatAttachment[] {
  return attachments.filter((a) => isLikelyImageAttachment(a.contentType, a.originalName, a.kind));
}

/** What a tap does and how the attachment looks, from its kind, type and name. */
export type ChatAttachmentLook = 'voice' | 'video_note' | 'image' | 'audio' | 'video' | 'pdf' | 'file';

export function chatAttachmentLook(attachment: ChatAttachment): ChatAttachmentLook {
  const kind = resolveChatAttachmentKind(attachment.contentType, attachment.kind, attachment.originalName);
  if (kind === 'voice' || kind === 'video_note') return kind;
  if (
    kind === 'image' ||
    isLikelyImageAttachment(attachment.contentType, attachment.originalName, attachment.kind)
  )
    return 'image';
  if (kind === 'audio' || kind === 'video') return kind;
  return isLikelyPdfAttachment(attachment.contentType, attachment.originalName) ? 'pdf' : 'file';
}

/** The attachment's own address when it is a trusted API address, else the chat file address of its id. */
export function chatAttachmentUrl(attachment: ChatAttachment, fileUrlFor: (id: number) => string): string {
  return resolveApiMediaUrl(attachment.url) || fileUrlFor(attachment.id);
}
