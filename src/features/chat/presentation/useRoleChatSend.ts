import { useRef, useState, type RefObject } from 'react';
import { ApiException } from '../../../core/api/ApiException';
import type { ProviderContainer } from '../../../core/providers/container';
import type { Overlays } from '../../../shared/layout/overlays';
import type { ChatChannel } from '../data/ChatChannel';
import type { PendingChatFile } from '../data/PendingChatFile';
import type { ChatThreadVariant } from '../domain/chatThreadVariant';
import { chatChannelsProvider, chatMessagesProvider } from '../providers/chatProviders';
import { sendChatMessage } from '../services/sendChatMessage';

export interface RoleChatSendState {
  readonly sending: boolean;
  readonly uploading: boolean;
  readonly progress: number | null;
}

const IDLE: RoleChatSendState = { sending: false, uploading: false, progress: null };

/**
 * A role chat screen's send: one at a time (a second while one runs is dropped), with the upload
 * progress of its files, the reloads after it was posted, and its outcome told in a snack bar.
 * True when the message was posted or queued, so that the composer lets go of it.
 */
export function useRoleChatSend(options: {
  readonly container: ProviderContainer;
  readonly variant: ChatThreadVariant;
  readonly overlays: Overlays;
  readonly shown: RefObject<boolean>;
  /** The role's badge record after a sent message; none for teachers. */
  readonly invalidateRoleBadges: () => void;
}) {
  const { container, variant, overlays, shown } = options;
  const [state, setState] = useState<RoleChatSendState>(IDLE);
  const sendingRef = useRef(false);

  const send = async (
    channel: ChatChannel,
    text: string,
    files: readonly PendingChatFile[],
    replyToMessageId: number | null,
  ): Promise<boolean> => {
    if (variant === 'parent' && channel.type === 'class') return false;
    if (text === '' && files.length === 0) return false;
    if (sendingRef.current) return false;
    sendingRef.current = true;
    const withFiles = files.length > 0;
    setState({ sending: true, uploading: withFiles, progress: withFiles ? 0 : null });
    try {
      const queued = await sendChatMessage(container, {
        channel,
        files,
        parentMode: variant === 'parent',
        replyToMessageId,
        text,
        onSent: () => {
          container.invalidate(chatMessagesProvider({ channelId: channel.id, before: null }));
          container.invalidate(chatChannelsProvider);
          options.invalidateRoleBadges();
        },
        onProgress: withFiles
          ? (fraction) => {
              if (shown.current) setState((s) => ({ ...s, progress: fraction }));
            }
          : undefined,
      });
      if (queued && shown.current)
        overlays.showSnackBar({ message: 'Сообщение отправится при подключении', durationMs: 4000 });
      return true;
    } catch (error) {
      if (shown.current) {
        const message = error instanceof ApiException ? error.message : 'Не удалось отправить сообщение';
        overlays.showSnackBar({ message, durationMs: 4000 });
      }
      return false;
    } finally {
      sendingRef.current = false;
      if (shown.current) setState(IDLE);
    }
  };

  return { state, send };
}
