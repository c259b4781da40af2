/*
 * Turns the chat's live state into what its banners show: who is typing, who is recording, and how
 * the hub connection stands. Each function is a pure mapping from the current list or state, and
 * null means there is nothing to show. Where several people are active, the first in the list is
 * named and the rest are counted, so the caller's order decides whose name appears.
 */
import type { SignalRUiConnState } from '../../../core/signalr/SignalRUiConnState';
import type { ChatPeerRecordingUser } from './ChatPeerRecordingUser';
import type { ChatTypingPeer } from './chatLiveTypes';
import { isolatedUserText } from '../../../core/utils/isolatedUserText';
import { BrandColors, NoticeColors } from '../../../core/theme/colors';

/** Who types, in one line; none when nobody does. */
export function chatTypingText(peers: readonly ChatTypingPeer[]): string | null {
  const first = peers[0];
  if (!first) return null;
  const name = isolatedUserText(first.displayName);
  if (peers.length === 1) return `${name} печатает…`;
  // The count leaves out the named peer: three peers give "и ещё 2 печатают…".
  return `${name} и ещё ${peers.length - 1} печатают…`;
}

/** Who records what, by the first recorder; none when nobody records. */
export function chatRecordingText(
  users: readonly ChatPeerRecordingUser[],
): { text: string; videoNote: boolean } | null {
  const first = users[0];
  if (!first) return null;
  // The kind is free text from the server, so anything other than "video_note" reads as a voice
  // message.
  const videoNote = first.kind === 'video_note';
  const what = videoNote ? ' записывает кружок' : ' записывает голосовое';
  const more = users.length >= 2 ? ` (+${users.length - 1})` : '';
  return { text: `${isolatedUserText(first.displayName)}${what}${more}`, videoNote };
}

export interface ChatHubBannerRow {
  readonly text: string;
  readonly icon: 'sync' | 'cloudOff';
  readonly color: string;
  readonly background: string;
}

/**
 * Partial lets a state have no row; the lookup below turns such a gap into null.
 */
const HUB_ROWS: Partial<Record<SignalRUiConnState, ChatHubBannerRow>> = {
  connecting: {
    text: 'Подключение…',
    icon: 'sync',
    color: BrandColors.primary,
    background: BrandColors.paleBlue,
  },
  reconnecting: {
    text: 'Переподключение…',
    icon: 'sync',
    color: BrandColors.secondary,
    background: BrandColors.paleYellow,
  },
  disconnected: {
    text: 'Нет связи с сервером',
    icon: 'cloudOff',
    color: NoticeColors.dangerInk,
    background: NoticeColors.dangerBackground,
  },
};

/** The hub strip for a state; none while connected. */
export function chatBannerHubRow(state: SignalRUiConnState): ChatHubBannerRow | null {
  return HUB_ROWS[state] ?? null;
}
