import ArrowDownward from '@mui/icons-material/ArrowDownward';
import ExpandLess from '@mui/icons-material/ExpandLess';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useHapticTap } from '../../../../core/mobile/hapticsProvider';
import { networkOnlineProvider } from '../../../../core/network/networkOnlineProvider';
import { offlineCacheProvider } from '../../../../core/offline/OfflineCache';
import { fetchWithOfflineFallback } from '../../../../core/offline/fetchWithOfflineFallback';
import { useAsyncValue, useContainer, useWatch } from '../../../../core/providers/react';
import { BrandColors } from '../../../../core/theme/colors';
import { useIsShown } from '../../../../shared/layout/useIsShown';
import { useOverlays } from '../../../../shared/layout/overlays';
import { errorText } from '../../../../core/api/errorText';
import { usePullToRefresh } from '../../../../shared/widgets/usePullToRefresh';
import { LumoErrorState } from '../../../../shared/widgets/LumoErrorState';
import { chatMessageCacheCodec, type ChatMessage } from '../../data/ChatMessage';
import { chatPendingMessagesFromOutbox } from '../../data/ChatOutboxItem';
import {
  chatHasMoreOlderMessages,
  countChatThreadUnread,
  firstUnreadChatMessageId,
  mergeChatMessagePages,
} from '../../data/chatThreadUtils';
import { chatOutboxForChannelProvider } from '../../providers/ChatOutboxNotifier';
import { chatMessagesProvider, chatRepositoryProvider } from '../../providers/chatProviders';
import { clearChatTypingForChannel } from '../../realtime/chatLiveUpdates';
import {
  isChatNearBottom,
  chatDistanceFromOldest,
  preserveChatScrollAfterPrepend,
  scrollChatToBottom,
  type ChatScrollController,
} from '../chatThreadScroll';
import { ChatOfflineCacheBanner } from './ChatThreadBanners';
import { ChatFailedOutboxRows } from './ChatFailedOutboxRows';
import { ChatThreadMessagesList, type ChatJumpRequest } from './ChatThreadMessagesList';
import { rem } from '../../../../core/theme/fontFamilies';

const READ_THROUGH_MS = 300;
/** How many older pages a jump to a message not yet loaded may fetch. */
const MAX_JUMP_PAGES = 20;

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

function LoadOlderHeader({
  hasMore,
  loading,
  onLoadOlder,
}: {
  hasMore: boolean;
  loading: boolean;
  onLoadOlder: () => void;
}) {
  const haptic = useHapticTap();
  if (!hasMore) return <Box sx={{ height: 8 }} />;
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: 52 }}>
      {loading ? (
        <Box role="status" aria-label="Загрузка ранних сообщений">
          <CircularProgress size={20} aria-hidden />
        </Box>
      ) : (
        <Button
          startIcon={<ExpandLess />}
          aria-label="Загрузить ранние сообщения"
          onClick={() => {
            haptic('light');
            onLoadOlder();
          }}
        >
          Загрузить ранние
        </Button>
      )}
    </Box>
  );
}

function ChatNewMessagesFab({ count, onTap }: { count: number; onTap: () => void }) {
  return (
    <Box
      component="button"
      type="button"
      aria-label={`Новые сообщения: ${count}. Прокрутить вниз`}
      onClick={onTap}
      sx={{
        all: 'unset',
        cursor: 'pointer',
        position: 'absolute',
        right: 16,
        bottom: 16,
        display: 'flex',
        alignItems: 'center',
        gap: '4px',
        px: '12px',
        py: '6px',
        borderRadius: '16px',
        bgcolor: BrandColors.secondary,
        color: BrandColors.white,
        fontSize: rem(13),
        fontWeight: 700,
        boxShadow: 3,
        '&:focus-visible': { outline: `2px solid ${BrandColors.primary}`, outlineOffset: '2px' },
      }}
    >
      <ArrowDownward aria-hidden sx={{ fontSize: 16 }} />
      {`Новые (${count})`}
    </Box>
  );
}

const effectiveRead = (server: number | null, display: number | null): number | null => {
  const m = Math.max(server ?? 0, display ?? 0);
  return m > 0 ? m : server;
};

/** The open thread's messages: its pages, its outbox, the first positioning, and the read marks it schedules. */
export function ChatThreadMessagesPane(props: ChatThreadMessagesPaneProps) {
  const { channelId, scroll, currentUserId, lastReadMessageId, onNearBottom } = props;
  const container = useContainer();
  const overlays = useOverlays();
  const shown = useIsShown();
  const page = useAsyncValue(chatMessagesProvider({ channelId, before: null }));
  const outbox = useWatch(chatOutboxForChannelProvider(channelId));
  const online = useWatch(networkOnlineProvider);
  const offline = online.status === 'data' && !online.value;

  const [older, setOlder] = useState<readonly ChatMessage[]>([]);
  const [loadingOlder, setLoadingOlder] = useState(false);
  const [hasMoreOlder, setHasMoreOlder] = useState(true);
  const [awayFromBottom, setAwayFromBottom] = useState(false);
  const [newBelowCount, setNewBelowCount] = useState(0);
  const [initial, setInitial] = useState<{ messageId: number | null } | null>(null);
  const [displayLastRead, setDisplayLastRead] = useState<number | null>(null);
  const [jump, setJump] = useState<ChatJumpRequest | null>(null);
  const jumpSeq = useRef(0);
  const readThroughTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const lastReadThroughSent = useRef<number | null>(null);

  const serverPage =
    page.status === 'data' ? page.value : page.status === 'loading' ? page.previous : undefined;
  const pending = useMemo(() => chatPendingMessagesFromOutbox(outbox.filter((i) => !i.failed)), [outbox]);
  const merged = useMemo(
    () => (serverPage ? mergeChatMessagePages([...serverPage, ...pending], older) : []),
    [serverPage, pending, older],
  );
  const displayRead = effectiveRead(lastReadMessageId, displayLastRead);

  const latest = useRef({ merged, props, displayRead, newBelowCount });
  useEffect(() => {
    latest.current = { merged, props, displayRead, newBelowCount };
  });

  // The server's cursor only ever moves the displayed one forward.
  if (lastReadMessageId !== null && (displayLastRead === null || displayLastRead < lastReadMessageId)) {
    setDisplayLastRead(lastReadMessageId);
  }

  // The first positioning, once, at the first list with messages.
  if (initial === null && serverPage && merged.length > 0) {
    const first = firstUnreadChatMessageId(merged, lastReadMessageId, currentUserId);
    setInitial({ messageId: first });
    if (first !== null) {
      setNewBelowCount(countChatThreadUnread(merged, lastReadMessageId, currentUserId));
      setAwayFromBottom(true);
    }
  }
  const initialDone = initial !== null;
  const initialMessageId = initial?.messageId ?? null;
  useEffect(() => {
    if (!initialDone || initialMessageId !== null) return;
    scrollChatToBottom(scroll);
    const frame = requestAnimationFrame(() => {
      if (shown.current) latest.current.props.onNearBottom(latest.current.merged);
    });
    return () => cancelAnimationFrame(frame);
  }, [initialDone, initialMessageId, scroll, shown]);

  // The button count falls as the displayed cursor advances, and never rises here.
  const unreadShown = countChatThreadUnread(merged, displayRead, currentUserId);
  if (unreadShown < newBelowCount && !isChatNearBottom(scroll)) setNewBelowCount(unreadShown);

  useEffect(
    () =>
      scroll.addListener(() => {
        const near = isChatNearBottom(scroll);
        if (near && latest.current.newBelowCount > 0) setNewBelowCount(0);
        if (near) latest.current.props.onNearBottom(latest.current.merged);
        setAwayFromBottom(!near);
      }),
    [scroll],
  );

  useEffect(
    () => () => {
      if (readThroughTimer.current !== null) clearTimeout(readThroughTimer.current);
      clearChatTypingForChannel(container, channelId);
    },
    [container, channelId],
  );

  const scrollToBottom = () => {
    setNewBelowCount(0);
    scrollChatToBottom(scroll, { animated: true });
    onNearBottom(merged);
  };

  const onLiveMessageAppended = useCallback(
    (message: ChatMessage) => {
      const list = latest.current.merged;
      const withMessage = list.some((m) => m.id === message.id)
        ? list
        : mergeChatMessagePages([message], list);
      if (isChatNearBottom(scroll)) latest.current.props.onNearBottom(withMessage);
      else setNewBelowCount((n) => n + 1);
    },
    [scroll],
  );

  const scheduleReadThrough = useCallback(
    (messageId: number) => {
      const { props: p } = latest.current;
      if (messageId > Math.max(p.lastReadMessageId ?? 0, latest.current.displayRead ?? 0))
        setDisplayLastRead(messageId);
      if (lastReadThroughSent.current !== null && lastReadThroughSent.current >= messageId) return;
      if (readThroughTimer.current !== null) clearTimeout(readThroughTimer.current);
      readThroughTimer.current = setTimeout(() => {
        readThroughTimer.current = null;
        if (!shown.current) return;
        lastReadThroughSent.current = messageId;
        latest.current.props.onReadThrough(messageId);
      }, READ_THROUGH_MS);
    },
    [shown],
  );

  const fetchOlder = useCallback(
    async (list: readonly ChatMessage[]): Promise<readonly ChatMessage[] | null> => {
      const oldest = list.find((m) => m.id > 0);
      if (!oldest) return null;
      const repository = container.read(chatRepositoryProvider);
      const cache = container.read(offlineCacheProvider);
      return fetchWithOfflineFallback({
        fetch: () => repository.getMessages(channelId, { before: oldest.id }),
        save: (messages) => cache.saveChatMessagesPage(channelId, oldest.id, messages, chatMessageCacheCodec),
        load: () => cache.loadChatMessagesPage(channelId, oldest.id, chatMessageCacheCodec),
      });
    },
    [container, channelId],
  );

  const loadingRef = useRef(false);
  // The load button keeps the view still; a jump to a message not loaded yet places the view itself.
  const loadOlder = useCallback(
    async ({ keepView = true } = {}): Promise<readonly ChatMessage[] | null> => {
      const list = latest.current.merged;
      if (loadingRef.current || list.length === 0) return null;
      loadingRef.current = true;
      setLoadingOlder(true);
      try {
        const olderPage = await fetchOlder(list);
        if (!shown.current || olderPage === null) return null;
        const fromOldest = chatDistanceFromOldest(scroll);
        setOlder((current) => mergeChatMessagePages(olderPage, current));
        setHasMoreOlder(chatHasMoreOlderMessages(olderPage));
        if (keepView) preserveChatScrollAfterPrepend(scroll, fromOldest);
        return olderPage;
      } catch {
        if (shown.current)
          overlays.showSnackBar({ message: 'Не удалось загрузить ранние сообщения', durationMs: 4000 });
        return null;
      } finally {
        loadingRef.current = false;
        if (shown.current) setLoadingOlder(false);
      }
    },
    [fetchOlder, overlays, scroll, shown],
  );

  const jumpTo = useCallback((messageId: number) => setJump({ messageId, seq: ++jumpSeq.current }), []);

  // The list's newest end is at the bottom, so the thread is pulled up from there to fetch its newest page again.
  const pullToRefresh = usePullToRefresh({
    edge: 'bottom',
    atEdge: () => scroll.offset < 1,
    onRefresh: () => {
      const newest = chatMessagesProvider({ channelId, before: null });
      container.invalidate(newest);
      return container.read(newest).catch(() => undefined);
    },
  });

  // A message not loaded yet: older pages come until it is there (or the thread's start is reached).
  const quoteSearch = useRef(0);
  const jumpToMissing = useCallback(
    async (messageId: number) => {
      const search = ++quoteSearch.current;
      let known: readonly ChatMessage[] = latest.current.merged;
      for (let i = 0; i < MAX_JUMP_PAGES && !known.some((m) => m.id === messageId); i++) {
        const olderPage = await loadOlder({ keepView: false });
        if (olderPage === null || search !== quoteSearch.current || !shown.current) return;
        known = mergeChatMessagePages(olderPage, known);
        if (!chatHasMoreOlderMessages(olderPage) && !known.some((m) => m.id === messageId)) return;
      }
      if (known.some((m) => m.id === messageId)) requestAnimationFrame(() => jumpTo(messageId));
    },
    [loadOlder, jumpTo, shown],
  );

  // The thread view's jumps (search results): a new request number is a new jump.
  const { jumpToMessageId, jumpRequest } = props;
  useEffect(() => {
    if (jumpRequest < 1 || jumpToMessageId === null) return;
    if (latest.current.merged.some((m) => m.id === jumpToMessageId)) jumpTo(jumpToMessageId);
    else void jumpToMissing(jumpToMessageId);
  }, [jumpRequest, jumpToMessageId, jumpTo, jumpToMissing]);

  if (!serverPage) {
    if (page.status === 'error') {
      return (
        <Box sx={{ height: '100%', display: 'grid', placeItems: 'center', p: '24px' }}>
          <LumoErrorState
            title="Не удалось загрузить сообщения"
            detail={errorText(page.error)}
            onRetry={() => container.invalidate(chatMessagesProvider({ channelId, before: null }))}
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

  const count = awayFromBottom ? Math.max(unreadShown, newBelowCount) : 0;

  return (
    <Box sx={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}>
      {offline && <ChatOfflineCacheBanner />}
      <Box
        {...(merged.length > 0 && pullToRefresh.handlers)}
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        <Box sx={{ flex: 1, minHeight: 0 }}>
          {(initialDone || merged.length === 0) && (
            <ChatThreadMessagesList
              channelId={channelId}
              messages={merged}
              scroll={scroll}
              currentUserId={currentUserId}
              adminLevel={props.adminLevel}
              formatTime={props.formatTime}
              readOnly={props.readOnly}
              isDirect={props.isDirect}
              header={
                <LoadOlderHeader
                  hasMore={hasMoreOlder}
                  loading={loadingOlder}
                  onLoadOlder={() => void loadOlder()}
                />
              }
              onReply={props.onReply}
              onLiveMessageAppended={onLiveMessageAppended}
              lastReadMessageId={displayRead}
              onPeerMessageSeen={scheduleReadThrough}
              jump={jump}
              onJumpToMissing={(id) => void jumpToMissing(id)}
              initialMessageId={initialMessageId}
            />
          )}
        </Box>
        {pullToRefresh.indicator}
      </Box>
      <ChatFailedOutboxRows items={outbox.filter((i) => i.failed)} />
      {awayFromBottom && count >= 1 && <ChatNewMessagesFab count={count} onTap={scrollToBottom} />}
    </Box>
  );
}
