import { ApiException } from '../../../core/api/ApiException';
import { isLikelyTransientNetworkError } from '../../../core/api/isLikelyTransientNetworkError';
import { isTransientSendFailure } from '../../../core/api/isTransientSendFailure';
import { CrashReporter, errorText } from '../../../core/crash/CrashReporter';
import { networkOnlineProvider } from '../../../core/network/networkOnlineProvider';
import type { ProviderContainer } from '../../../core/providers/container';
import type { ChatChannel } from '../data/ChatChannel';
import { MAX_FILE_BYTES, MAX_VIDEO_NOTE_BYTES, MAX_VOICE_BYTES } from '../domain/chatUploadLimits';
import { chatMediaKindForUpload, type ChatUploadKind } from '../domain/chatMediaUtils';
import type { PendingChatFile } from '../data/PendingChatFile';
import { localFilesProvider } from '../../../core/offline/localFilesProvider';
import { chatOutboxProvider, type ChatPostIdentity } from '../providers/ChatOutboxNotifier';
import { chatRepositoryProvider } from '../providers/chatProviders';

/** An answer of the school that sending the same again would not change: kept for the user to decide. */
function isServerRefusal(error: unknown): error is ApiException {
  return error instanceof ApiException && error.statusCode !== null && !isTransientSendFailure(error);
}

export interface SendChatMessageRequest {
  readonly channel: ChatChannel;
  readonly files: readonly PendingChatFile[];
  /** Called once, after the message was posted. */
  readonly onSent: () => void;
  /** The upload progress of all files together, 0 to 1. */
  readonly onProgress?: (fraction: number) => void;
  readonly parentMode: boolean;
  readonly replyToMessageId: number | null;
  /** As the composer gives it: not trimmed. */
  readonly text: string;
}

/** The first file that may not be sent refuses the whole message, before anything is uploaded or queued. */
function checkFiles(files: readonly PendingChatFile[], parentMode: boolean): ChatUploadKind[] {
  return files.map((file) => {
    if (file.sizeBytes <= 0) throw new ApiException('Файл пустой');
    if (file.sizeBytes > MAX_FILE_BYTES) throw new ApiException('Файл больше 50 МБ');
    const kind = chatMediaKindForUpload(file.contentType, file.name, parentMode);
    if (kind === null) throw new ApiException('Родителям доступны только изображения и документы');
    if (kind === 'voice' && file.sizeBytes > MAX_VOICE_BYTES)
      throw new ApiException('Голосовое больше 10 МБ');
    if (kind === 'video_note' && file.sizeBytes > MAX_VIDEO_NOTE_BYTES)
      throw new ApiException('Видео-кружок больше 15 МБ');
    return kind;
  });
}

/**
 * Sends a new message: the files one by one, then the post. Offline, or after a failure of the
 * network, the whole message goes to the outbox instead. True when it was queued; false when it
 * was posted or there was nothing to send.
 */
export async function sendChatMessage(
  container: ProviderContainer,
  request: SendChatMessageRequest,
): Promise<boolean> {
  const { channel, files, parentMode, replyToMessageId, text } = request;
  if (text === '' && files.length === 0) return false;
  const kinds = checkFiles(files, parentMode);
  const outbox = container.read(chatOutboxProvider.notifier);
  const queue = async (sent?: { identity: ChatPostIdentity; postStarted: boolean }) => {
    await outbox.enqueue({
      channelId: channel.id,
      content: text,
      files,
      parentMode,
      replyToMessageId,
      ...sent,
    });
    return true;
  };
  const online = container.read(networkOnlineProvider);
  if (online.status === 'error') throw online.error;
  if (online.status === 'data' && !online.value) return queue();
  // An earlier message of the channel still waits: this one goes behind it, never ahead.
  if (await outbox.holdsBack(channel.id)) return queue();
  const repository = container.read(chatRepositoryProvider);
  const localFiles = container.read(localFilesProvider);
  const identity = outbox.newIdentity(channel.id);
  let postStarted = false;
  try {
    const ids: number[] = [];
    for (const [i, file] of files.entries()) {
      const data = await localFiles.read(file.path);
      if (!data) throw new ApiException('Не удалось прочитать файл');
      const onProgress = request.onProgress;
      const attachment = await repository.uploadFile(
        channel.id,
        file.name,
        data,
        kinds[i]!,
        onProgress && ((sent, total) => onProgress((i + sent / total) / files.length)),
      );
      ids.push(attachment.id);
    }
    postStarted = true;
    const message = await repository.sendMessage(
      channel.id,
      text,
      ids.length > 0 ? ids : null,
      replyToMessageId,
      identity.localId,
    );
    outbox.notePosted(message);
    request.onSent();
    return false;
  } catch (error) {
    // A post without an answer may have arrived: the queued copy keeps its identity, so the outbox
    // looks for it on the server and the server may know its resend.
    if (isLikelyTransientNetworkError(error)) return queue({ identity, postStarted });
    // Refused by the school: the message (text and files) is kept, shown as not sent with the
    // school's reason, until the user sends it again or discards it, across reloads too.
    if (isServerRefusal(error)) {
      await outbox
        .enqueue({
          channelId: channel.id,
          content: text,
          files,
          parentMode,
          replyToMessageId,
          identity,
          refusal: error.message,
        })
        .catch((keepError: unknown) =>
          CrashReporter.instance.log(`chat_refused_not_kept error=${errorText(keepError)}`),
        );
    }
    throw error;
  }
}
