import { useCallback, useEffect, type RefObject } from 'react';
import type { VirtuosoHandle } from 'react-virtuoso';
import type { ChatMessage } from '../../data/ChatMessage';
import type { ChatScrollController } from '../chatThreadScroll';
import type { ChatJumpRequest } from './ChatThreadMessagesList';

/** Where a message jumped to stands: a little below the top, so the lines before it show. */
const QUOTE_ALIGNMENT = 0.35;

/**
 * Brings a message of the list into view: each new jump request, and a tap on a quote. A message
 * not in the list is handed to `onMissing` (the pane loads older pages until it is there).
 */
export function useChatScrollToMessage(
  virtuoso: RefObject<VirtuosoHandle | null>,
  scroll: ChatScrollController,
  latestRef: RefObject<{ readonly messages: readonly ChatMessage[] }>,
  jump: ChatJumpRequest | null,
): (id: number, onMissing?: (id: number) => void) => void {
  const scrollToMessage = useCallback(
    (id: number, onMissing?: (id: number) => void) => {
      const index = latestRef.current.messages.findIndex((m) => m.id === id);
      if (index < 0) {
        onMissing?.(id);
        return;
      }
      // A smooth scroll to rows not measured yet lands beside its target: far jumps go at once.
      const built = scroll.scroller?.querySelector(`[data-message-id="${id}"]`) != null;
      virtuoso.current?.scrollToIndex({
        index,
        align: 'start',
        offset: -scroll.viewportHeight * QUOTE_ALIGNMENT,
        behavior: built ? 'smooth' : 'auto',
      });
    },
    [virtuoso, scroll, latestRef],
  );

  const jumpSeq = jump?.seq ?? 0;
  const jumpId = jump?.messageId ?? null;
  useEffect(() => {
    if (jumpId === null) return;
    const frame = requestAnimationFrame(() => scrollToMessage(jumpId));
    return () => cancelAnimationFrame(frame);
  }, [jumpSeq, jumpId, scrollToMessage]);

  return scrollToMessage;
}
