/*
 * Lists a thread's refused messages and wires each row's retry and discard to the outbox by the
 * message's local id.
 */
import { useContainer } from '../../../../core/providers/react';
import { NotSentRows } from '../../../../shared/widgets/NotSentRows';
import { chatOutboxProvider } from '../../providers/ChatOutboxNotifier';
import type { ChatThreadStore } from '../../providers/ChatThreadStore';
import { useChatThreadPart } from '../useChatThread';
import { isolatedUserText } from '../../../../core/utils/isolatedUserText';

/** Messages the server refused for good: kept until the user sends them again or drops them. */
export function ChatFailedOutboxRows({ thread }: { thread: ChatThreadStore }) {
  const container = useContainer();
  const items = useChatThreadPart(thread, (s) => s.refused);
  // Looked up at the moment of the tap, not during rendering.
  const outbox = () => container.read(chatOutboxProvider.notifier);
  // Blank content falls back to the file names, such as "a.png, b.pdf". The detail key is left out
  // when there is no refusal text.
  return (
    <NotSentRows
      label="Не отправленные сообщения"
      rows={items.map((item) => ({
        key: item.localId,
        text: `Не отправлено: ${isolatedUserText(item.content.trim() || item.files.map((f) => f.name).join(', '))}`,
        ...(item.refusal !== null && { detail: item.refusal }),
        retry: () => void outbox().retry(item.localId),
        discard: () => void outbox().discard(item.localId),
      }))}
    />
  );
}
