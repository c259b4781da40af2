import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { ChatReadThroughSchedule } from '../../domain/ChatReadThroughSchedule';

/** The larger of the server's cursor and the one shown here; the server's when neither is above 0. */
const effectiveRead = (server: number | null, display: number | null): number | null => {
  const m = Math.max(server ?? 0, display ?? 0);
  return m > 0 ? m : server;
};

/**
 * The read cursor as shown on this device, which runs ahead of the server's, and the debounced read
 * mark that the sight of the newest unread message of the others sends.
 */
export function useChatReadThrough(
  lastReadMessageId: number | null,
  onReadThrough: (messageId: number) => void,
  shown: RefObject<boolean>,
): { readonly displayRead: number | null; readonly seen: (messageId: number) => void } {
  const [displayLastRead, setDisplayLastRead] = useState<number | null>(null);
  // The server's cursor only ever moves the displayed one forward.
  if (lastReadMessageId !== null && (displayLastRead === null || displayLastRead < lastReadMessageId)) {
    setDisplayLastRead(lastReadMessageId);
  }
  const displayRead = effectiveRead(lastReadMessageId, displayLastRead);
  const latest = useRef({ onReadThrough, displayRead });
  useEffect(() => {
    latest.current = { onReadThrough, displayRead };
  });
  const [schedule] = useState(() => new ChatReadThroughSchedule());
  useEffect(() => () => schedule.cancel(), [schedule]);

  const seen = useCallback(
    (messageId: number) => {
      if (messageId > (latest.current.displayRead ?? 0)) setDisplayLastRead(messageId);
      schedule.seen(messageId, (id) => {
        if (!shown.current) return false;
        latest.current.onReadThrough(id);
        return true;
      });
    },
    [schedule, shown],
  );
  return { displayRead, seen };
}
