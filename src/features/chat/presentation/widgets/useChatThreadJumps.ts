import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import type { ChatThreadStore } from '../../providers/ChatThreadStore';
import type { ChatJumpRequest } from './ChatThreadMessagesList';

/** How many older pages a jump to a message not loaded yet may fetch. */
const MAX_JUMP_PAGES = 20;

/**
 * The jumps of a thread to a message: a search result (a new `request` number is a new jump) or a
 * quoted message. One not loaded yet brings older pages until it is there (or the thread's start);
 * a newer jump makes an earlier search moot. A page that could not load is `onLoadFailed`'s to show.
 */
export function useChatThreadJumps(
  thread: ChatThreadStore,
  search: { readonly messageId: number | null; readonly request: number },
  shown: RefObject<boolean>,
  onLoadFailed: () => void,
): { readonly jump: ChatJumpRequest | null; readonly jumpToMissing: (messageId: number) => void } {
  const [jump, setJump] = useState<ChatJumpRequest | null>(null);
  const jumpSeq = useRef(0);
  const searchSeq = useRef(0);
  const failed = useRef(onLoadFailed);
  useEffect(() => {
    failed.current = onLoadFailed;
  });
  const jumpTo = useCallback((messageId: number) => setJump({ messageId, seq: ++jumpSeq.current }), []);

  const jumpToMissing = useCallback(
    (messageId: number) => {
      const seq = ++searchSeq.current;
      thread
        .loadUntil(messageId, MAX_JUMP_PAGES, () => seq === searchSeq.current && shown.current)
        .then(
          (found) => {
            if (found && seq === searchSeq.current) requestAnimationFrame(() => jumpTo(messageId));
          },
          () => {
            if (shown.current) failed.current();
          },
        );
    },
    [thread, jumpTo, shown],
  );

  const { messageId, request } = search;
  useEffect(() => {
    if (request < 1 || messageId === null) return;
    if (thread.has(messageId)) jumpTo(messageId);
    else jumpToMissing(messageId);
  }, [request, messageId, thread, jumpTo, jumpToMissing]);

  return { jump, jumpToMissing };
}
