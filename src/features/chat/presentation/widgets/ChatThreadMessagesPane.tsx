import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useCallback, useEffect, useMemo } from 'react';
import { networkOnlineProvider } from '../../../../core/network/networkOnlineProvider';
import { useContainer, useWatch } from '../../../../core/providers/react';
import { useIsShown } from '../../../../shared/layout/useIsShown';
import { useOverlays } from '../../../../shared/layout/overlays';
import { errorText } from '../../../../core/api/errorText';
import { usePullToRefresh } from '../../../../shared/widgets/usePullToRefresh';
import { LumoErrorState } from '../../../../shared/widgets/LumoErrorState';
import type { ChatMessage } from '../../data/ChatMessage';
import { clearChatTypingForChannel } from '../../realtime/chatLiveUpdates';
import {
  chatDistanceFromOldest,
  preserveChatScrollAfterPrepend,
  type ChatScrollController,
} from '../chatThreadScroll';
import { useChatThread, useChatThreadPart } from '../useChatThread';
import { ChatOfflineCacheBanner } from './ChatThreadBanners';
import { ChatFailedOutboxRows } from './ChatFailedOutboxRows';
import { ChatThreadMessagesList } from './ChatThreadMessagesList';
import { ChatNewMessagesFab, LoadOlderHeader } from './ChatThreadPaneParts';
import { useChatReadThrough } from './useChatReadThrough';
import { useChatThreadJumps } from './useChatThreadJumps';
import { useChatThreadPosition } from './useChatThreadPosition';

const OLDER_FAILED = 'Не удалось загрузить ранние сообщения';

export interface ChatThreadMessagesPaneProps {
  readonly channelId: number;
  readonly scroll: ChatScrollController;
  readonly currentUserId: number | null;
  readonly adminLevel: number;
  readonly formatTime: (utc: Date) => string;
  readonly readOnly: boolean;
  readonly isDirect: boolean;
  readonly onReply?: (message: ChatMessage) => void;
  readonly lastReadMessageId: number | null;
  readonly onNearBottom: (messages: readonly ChatMessage[]) => void;
  readonly onReadThrough: (messageId: number) => void;
  readonly jumpToMessageId: number | null;
  readonly jumpRequest: number;
}

/**
 * The open thread's message area: it draws the channel's thread store (its pages, outbox and live
 * changes) with the first positioning, the new-messages button, the older pages on request and the
 * read marks the sight of new messages schedules.
 */
export function ChatThreadMessagesPane(props: ChatThreadMessagesPaneProps) {
  const { channelId, scroll, currentUserId, lastReadMessageId } = props;
  const container = useContainer();
  const overlays = useOverlays();
  const shown = useIsShown();
  const thread = useChatThread(channelId);
  const status = useChatThreadPart(thread, (s) => s.status);
  const messages = useChatThreadPart(thread, (s) => s.messages);
  const online = useWatch(networkOnlineProvider);
  const offline = online.status === 'data' && !online.value;
  const reading = useChatReadThrough(lastReadMessageId, props.onReadThrough, shown);
  const position = useChatThreadPosition({
    thread,
    ready: status === 'ready',
    messages,
    scroll,
    shown,
    currentUserId,
    lastReadMessageId,
    displayRead: reading.displayRead,
    onNearBottom: props.onNearBottom,
  });
  const olderFailed = useCallback(
    () => overlays.showSnackBar({ message: OLDER_FAILED, durationMs: 4000 }),
    [overlays],
  );
  const { jump, jumpToMissing } = useChatThreadJumps(
    thread,
    { messageId: props.jumpToMessageId, request: props.jumpRequest },
    shown,
    olderFailed,
  );

  // Taken off the screen, the thread shows nobody typing any more.
  useEffect(() => () => clearChatTypingForChannel(container, channelId), [container, channelId]);

  // The load button keeps the view still: its distance from the oldest end stays as it was. The list
  // draws the page there at once, in the same place, rather than out of sight above the rows shown
  // and then again after a jump back up, which would build and measure every row on screen twice.
  const loadOlder = useCallback(() => {
    let fromOldest = 0;
    thread
      .loadOlder({ beforeApply: () => (fromOldest = chatDistanceFromOldest(scroll)), atOldestEnd: true })
      .then(
        (page) => {
          if (page !== null) preserveChatScrollAfterPrepend(scroll, fromOldest);
        },
        () => {
          if (shown.current) olderFailed();
        },
      );
  }, [thread, scroll, shown, olderFailed]);
  const header = useMemo(
    () => <LoadOlderHeader thread={thread} onLoadOlder={loadOlder} />,
    [thread, loadOlder],
  );

  // The list's newest end is at the bottom, so the thread is pulled up from there to fetch its newest page again.
  const pullToRefresh = usePullToRefresh({
    edge: 'bottom',
    atEdge: () => scroll.offset < 1,
    onRefresh: () => thread.refresh(),
  });

  if (status !== 'ready') {
    if (status === 'error') {
      return (
        <Box sx={{ height: '100%', display: 'grid', placeItems: 'center', p: '24px' }}>
          <LumoErrorState
            title="Не удалось загрузить сообщения"
            detail={errorText(thread.snapshot.error)}
            onRetry={() => void thread.refresh()}
          />
        </Box>
      );
    }
    return (
      <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label="Загружаем сообщения" />
      </Box>
    );
  }

  return (
    <Box sx={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}>
      {offline && <ChatOfflineCacheBanner />}
      <Box
        {...(messages.length > 0 && pullToRefresh.handlers)}
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        <Box sx={{ flex: 1, minHeight: 0 }}>
          {(position.initial !== null || messages.length === 0) && (
            <ChatThreadMessagesList
              thread={thread}
              messages={messages}
              scroll={scroll}
              currentUserId={currentUserId}
              adminLevel={props.adminLevel}
              formatTime={props.formatTime}
              readOnly={props.readOnly}
              isDirect={props.isDirect}
              header={header}
              onReply={props.onReply}
              lastReadMessageId={reading.displayRead}
              onPeerMessageSeen={reading.seen}
              jump={jump}
              onJumpToMissing={jumpToMissing}
              initialMessageId={position.initial?.messageId ?? null}
            />
          )}
        </Box>
        {pullToRefresh.indicator}
      </Box>
      <ChatFailedOutboxRows thread={thread} />
      {position.buttonCount >= 1 && (
        <ChatNewMessagesFab count={position.buttonCount} onTap={position.scrollToBottom} />
      )}
    </Box>
  );
}
