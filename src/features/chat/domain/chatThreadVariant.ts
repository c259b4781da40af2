import type { ChatChannel } from '../data/ChatChannel';

/** Whose chat a thread is in: what its look, its composer and its rules follow. */
export type ChatThreadVariant = 'student' | 'teacher' | 'parent';

/** The parent's ready-made replies, in order. */
export const PARENT_QUICK_REPLIES = [
  'Ребёнок сегодня заболел, на занятие не придёт.',
  'Опоздаем на урок примерно на 10–15 минут.',
  'Спасибо за обратную связь!',
  'Можем обсудить по телефону?',
] as const;

export function findChatChannel(channels: readonly ChatChannel[], id: number): ChatChannel | null {
  return channels.find((c) => c.id === id) ?? null;
}
