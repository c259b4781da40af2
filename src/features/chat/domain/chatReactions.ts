import type { ChatMessage } from '../data/ChatMessage';

/** The eight reactions offered, in order; groups of other emoji are still drawn under a bubble. */
export const CHAT_REACTIONS = ['👍', '❤️', '😂', '😮', '😢', '🔥', '🎉', '👏'] as const;

export function reactionCountFor(message: ChatMessage, emoji: string): number {
  return message.reactions.find((g) => g.emoji === emoji)?.count ?? 0;
}

export function isOwnReaction(message: ChatMessage, emoji: string, currentUserId: number | null): boolean {
  if (currentUserId === null) return false;
  return message.reactions.find((g) => g.emoji === emoji)?.userIds.includes(currentUserId) ?? false;
}

export function reactionSheetPreview(message: ChatMessage): string {
  const text = message.content.trim();
  if (text !== '') return text;
  return message.attachments.length > 0 ? 'Вложение' : 'Сообщение';
}
