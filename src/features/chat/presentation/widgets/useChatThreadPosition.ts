import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import type { ChatMessage } from '../../data/ChatMessage';
import { countChatThreadUnread, firstUnreadChatMessageId } from '../../data/chatThreadUtils';
import type { ChatThreadStore } from '../../providers/ChatThreadStore';
import {
  isChatNearBottom,
  maybeScrollChatToBottom,
  scrollChatToBottom,
  type ChatScrollController,
} from '../chatThreadScroll';

export interface ChatThreadPositionInput {
  readonly thread: ChatThreadStore;
  /** The first page is there. */
  readonly ready: boolean;
  readonly messages: readonly ChatMessage[];
  readonly scroll: ChatScrollController;
  readonly shown: RefObject<boolean>;
  readonly currentUserId: number | null;
  /** The server's read cursor of the channel. */
  readonly lastReadMessageId: number | null;
  /** The read cursor as shown here, which runs ahead of the server's. */
  readonly displayRead: number | null;
  /** The thread reached, or sits at, its newest end. */
  readonly onNearBottom: (messages: readonly ChatMessage[]) => void;
}

export interface ChatThreadPosition {
  /** Where the list opens, once the first page is there: the first unread message, else the newest end. */
  readonly initial: { readonly messageId: number | null } | null;
  /** The new-messages button's count; 0 hides it. */
  readonly buttonCount: number;
  readonly scrollToBottom: () => void;
}

/**
 * The thread's place against its newest end: the first positioning, the count of new messages
 * below while away from it, following a message put there, and the caught-up reports.
 */
export function useChatThreadPosition(input: ChatThreadPositionInput): ChatThreadPosition {
  const { thread, ready, messages, scroll, shown, currentUserId, lastReadMessageId, displayRead } = input;
  const [awayFromBottom, setAwayFromBottom] = useState(false);
  const [newBelowCount, setNewBelowCount] = useState(0);
  const [initial, setInitial] = useState<{ messageId: number | null } | null>(null);
  const latest = useRef({ messages, input, newBelowCount });
  useEffect(() => {
    latest.current = { messages, input, newBelowCount };
  });

  // The first positioning, once, at the first list with messages.
  if (initial === null && ready && messages.length > 0) {
    const first = firstUnreadChatMessageId(messages, lastReadMessageId, currentUserId);
    setInitial({ messageId: first });
    if (first !== null) {
      setNewBelowCount(countChatThreadUnread(messages, lastReadMessageId, currentUserId));
      setAwayFromBottom(true);
    }
  }
  const initialDone = initial !== null;
  const initialMessageId = initial?.messageId ?? null;
  useEffect(() => {
    if (!initialDone || initialMessageId !== null) return;
    scrollChatToBottom(scroll);
    const frame = requestAnimationFrame(() => {
      if (shown.current) latest.current.input.onNearBottom(latest.current.messages);
    });
    return () => cancelAnimationFrame(frame);
  }, [initialDone, initialMessageId, scroll, shown]);

  // The button count falls as the displayed cursor advances, and never rises here.
  const unreadShown = countChatThreadUnread(messages, displayRead, currentUserId);
  if (unreadShown < newBelowCount && !isChatNearBottom(scroll)) setNewBelowCount(unreadShown);

  useEffect(
    () =>
      scroll.addListener(() => {
        const near = isChatNearBottom(scroll);
        if (near && latest.current.newBelowCount > 0) setNewBelowCount(0);
        if (near) latest.current.input.onNearBottom(latest.current.messages);
        setAwayFromBottom(!near);
      }),
    [scroll],
  );

  // A message put at the newest end: one's own always brings the list there; another's is counted
  // while away from it, and read when the list sits there.
  useEffect(
    () =>
      thread.onAppended((message) => {
        if (isChatNearBottom(scroll)) latest.current.input.onNearBottom(thread.snapshot.messages);
        else setNewBelowCount((n) => n + 1);
        maybeScrollChatToBottom(scroll, message.id, null, {
          force: message.senderUserId === latest.current.input.currentUserId,
        });
      }),
    [thread, scroll],
  );

  const scrollToBottom = useCallback(() => {
    setNewBelowCount(0);
    scrollChatToBottom(scroll, { animated: true });
    latest.current.input.onNearBottom(latest.current.messages);
  }, [scroll]);

  return {
    initial,
    buttonCount: awayFromBottom ? Math.max(unreadShown, newBelowCount) : 0,
    scrollToBottom,
  };
}
