import type { ChatMessage } from '../data/ChatMessage';
import { isDeletedChatMessage } from './deletedChatMessage';

/** What a screen reader says for a message. */
export function chatBubbleLabel(
  message: ChatMessage,
  isMine: boolean,
  time: string,
  showReadStatus: boolean,
  selected = false,
): string {
  const who = isMine ? 'Вы' : message.senderDisplayName || 'Собеседник';
  if (isDeletedChatMessage(message)) return `${who}: сообщение удалено, ${time}`;
  const parts = [`${who}: ${message.content.trim() || 'вложение'}`];
  if (message.attachments.length > 0) parts.push(`вложений: ${message.attachments.length}`);
  if (message.editedAtUtc) parts.push('изменено');
  parts.push(time);
  if (message.id < 0) parts.push('ждёт отправки');
  else if (showReadStatus && isMine) parts.push(message.readByPeer ? 'прочитано' : 'отправлено');
  // The bubble is no toggle button, so its label says that it is selected.
  if (selected) parts.push('выбрано');
  return parts.join(', ');
}
