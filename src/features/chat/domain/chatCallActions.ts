import type { NativeCallIntent } from '../../../core/router/nativeCallIntent';
import type { ChatChannel } from '../data/ChatChannel';

/** Which call a user can start or join from a channel's thread. */
export type ChatCallUiAction = 'none' | 'joinLive' | 'startDirectCall' | 'startLesson';

export interface ChatCallActionLook {
  /** The button's name and tooltip; empty where no button is drawn. */
  readonly label: string;
  readonly icon: 'videocamOff' | 'videocam' | 'phone';
  readonly intent: NativeCallIntent;
}

export const CHAT_CALL_ACTION_LOOK: Record<ChatCallUiAction, ChatCallActionLook> = {
  none: { label: '', icon: 'videocamOff', intent: 'join' },
  joinLive: { label: 'Присоединиться', icon: 'videocam', intent: 'join' },
  startDirectCall: { label: 'Позвонить', icon: 'phone', intent: 'startDirect' },
  startLesson: { label: 'Начать урок', icon: 'videocam', intent: 'startLesson' },
};

const isClassOrGroup = (type: string) => type === 'class' || type === 'group';

/** Parents never call, students only join a running class or group lesson, staff start and join. */
export function resolveChatCallAction(
  channel: Pick<ChatChannel, 'type'>,
  isLive: boolean,
  user: { readonly role: string },
): ChatCallUiAction {
  switch (user.role) {
    case 'student':
      return isLive && isClassOrGroup(channel.type) ? 'joinLive' : 'none';
    case 'teacher':
    case 'admin':
      if (channel.type === 'direct') return 'startDirectCall';
      if (isLive) return 'joinLive';
      return isClassOrGroup(channel.type) ? 'startLesson' : 'none';
    default:
      return 'none';
  }
}
