import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import type { ChatMessage } from '../../data/ChatMessage';
import { lastPeerUnreadMessageId } from '../../domain/chatThreadMessages';
import type { ChatScrollController } from '../chatThreadScroll';

function isShownIn(element: Element, scroller: HTMLElement | null): boolean {
  const box = element.getBoundingClientRect();
  const frame = scroller?.getBoundingClientRect() ?? { top: 0, bottom: window.innerHeight };
  return box.height > 0 && box.bottom > frame.top && box.top < frame.bottom;
}

/**
 * Reports the newest unread message of the others once it is on screen: its sight marks everything
 * up to it as read. Checked at every scroll, and again whenever the list lays itself out anew (the
 * returned call: rows drawn, a picture loaded, the window resized), since a thread that fits on one
 * screen never scrolls.
 */
export function useSeenPeerMessage(
  messages: readonly ChatMessage[],
  lastReadMessageId: number | null,
  currentUserId: number | null,
  scroll: ChatScrollController,
  onPeerMessageSeen: (messageId: number) => void,
): () => void {
  const lastReported = useRef<number | null>(null);
  const latest = useRef({ messages, lastReadMessageId, currentUserId, onPeerMessageSeen });
  useLayoutEffect(() => {
    latest.current = { messages, lastReadMessageId, currentUserId, onPeerMessageSeen };
  });

  const report = useCallback(() => {
    const p = latest.current;
    const target = lastPeerUnreadMessageId(p.messages, p.lastReadMessageId, p.currentUserId);
    if (target === null || target === lastReported.current) return;
    const element = scroll.scroller?.querySelector(`[data-message-id="${target}"]`);
    if (!element || !isShownIn(element, scroll.scroller)) return;
    lastReported.current = target;
    p.onPeerMessageSeen(target);
  }, [scroll]);

  useEffect(() => {
    lastReported.current = null;
  }, [lastReadMessageId]);
  useEffect(() => scroll.addListener(report), [scroll, report]);
  const layoutFrame = useRef(0);
  const reportAfterLayout = useCallback(() => {
    cancelAnimationFrame(layoutFrame.current);
    layoutFrame.current = requestAnimationFrame(report);
  }, [report]);
  useEffect(() => {
    reportAfterLayout();
    return () => cancelAnimationFrame(layoutFrame.current);
  }, [messages, lastReadMessageId, reportAfterLayout]);
  useEffect(() => {
    window.addEventListener('resize', reportAfterLayout);
    return () => window.removeEventListener('resize', reportAfterLayout);
  }, [reportAfterLayout]);
  return reportAfterLayout;
}
