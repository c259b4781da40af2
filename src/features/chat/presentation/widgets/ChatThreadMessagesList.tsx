import ChatBubbleOutline from '@mui/icons-material/ChatBubbleOutlineOutlined';
import Box from '@mui/material/Box';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Virtuoso, type ItemProps, type VirtuosoHandle } from 'react-virtuoso';
import { useWatch } from '../../../../core/providers/react';
import { useIsShown } from '../../../../shared/layout/useIsShown';
import { useOverlays } from '../../../../shared/layout/overlays';
import { LumoEmptyState } from '../../../../shared/widgets/LumoEmptyState';
import { BrandColors, withOpacity } from '../../../../core/theme/colors';
import { ChatMessage } from '../../data/ChatMessage';
import { countChatThreadUnread, firstUnreadChatMessageId } from '../../data/chatThreadUtils';
import type { ChatThreadStore } from '../../providers/ChatThreadStore';
import { useChatThreadPart } from '../useChatThread';
import { chatRepositoryProvider } from '../../providers/chatProviders';
import { holdChatOpeningRow, maybeScrollChatToBottom, type ChatScrollController } from '../chatThreadScroll';
import { rem } from '../../../../core/theme/fontFamilies';
import { ChatBubbleStyles, ChatMessageBubble } from './ChatMessageBubble';
import { ChatReactionPickerSheet } from './ChatReactionPickerSheet';
import { ChatSelectionHeader } from './ChatSelectionHeader';
import { useChatScrollToMessage } from './useChatScrollToMessage';
import { useChatSelection } from './useChatSelection';
import { useSeenPeerMessage } from './useSeenPeerMessage';
import { unreadCountText } from '../../../../shared/layout/unreadCountText';

/** What is built beyond the visible area, in px. */
const CACHE_EXTENT = 640;
/**
 * The scroller takes its size from the box around it, never from its rows: contained, and not an
 * item of the flex column (whose items the browser always lays out with their column), it is where
 * the layout of a scrolled frame starts and ends, instead of the whole screen around it.
 */
const SCROLLER_STYLE = {
  position: 'absolute',
  inset: 0,
  contain: 'strict',
  // A sideways swipe on a bubble replies to it: the browser pans only up and down. Said once for
  // the whole list rather than on every bubble, which each frame's new rows would bring along.
  touchAction: 'pan-y',
} as const;

/** A request to bring a message into view; a new `seq` is a new request, even for the same message. */
export interface ChatJumpRequest {
  readonly messageId: number;
  readonly seq: number;
}

export interface ChatThreadMessagesListProps {
  /** The thread drawn, whose store its actions change. */
  readonly thread: ChatThreadStore;
  readonly messages: readonly ChatMessage[];
  readonly scroll: ChatScrollController;
  readonly currentUserId: number | null;
  readonly adminLevel: number;
  readonly formatTime: (utc: Date) => string;
  readonly readOnly: boolean;
  readonly isDirect: boolean;
  readonly header: ReactNode;
  readonly onReply?: (message: ChatMessage) => void;
  readonly lastReadMessageId: number | null;
  readonly onPeerMessageSeen: (messageId: number) => void;
  readonly jump: ChatJumpRequest | null;
  /** A quoted message that is not loaded: the pane loads older pages until it is. */
  readonly onJumpToMissing: (messageId: number) => void;
  /** Where the list opens: the first unread message, else the newest end. */
  readonly initialMessageId: number | null;
}

const itemKey = (_: number, message: ChatMessage) => `chat-msg-${message.id}`;

interface ListContext {
  readonly header: ReactNode;
  readonly selecting: boolean;
}

const LIST_COMPONENTS = {
  Header: ({ context }: { context: ListContext }) => <>{context.header}</>,
  // The list's own item element carries the row's spacing and, while selecting, is the row of tick
  // and bubble: no element of the bubble's own for either.
  Item: ({ item: _item, context, ...rest }: ItemProps<ChatMessage> & { context?: ListContext }) => (
    <div {...rest} className={context?.selecting ? 'chat-item chat-item--selecting' : 'chat-item'} />
  ),
};

function UnreadDivider({ count }: { count: number }) {
  const line = { flex: 1, height: '1px', bgcolor: withOpacity(BrandColors.secondary, 40) };
  return (
    // Within the item's own 3 × 12 px spacing: 10 px above, 16 px at the sides, as before.
    <Box
      role="separator"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
        px: '4px',
        pt: '7px',
        pb: '13px',
        // A line of its own also while the selection mode makes the item a row.
        flexBasis: '100%',
      }}
    >
      <Box sx={line} />
      <Box sx={{ fontSize: rem(11), fontWeight: 700, color: BrandColors.secondary }}>
        {unreadCountText(count)}
      </Box>
      <Box sx={line} />
    </Box>
  );
}

/** The thread's messages, newest at the bottom, with their read progress and actions. */
export function ChatThreadMessagesList(props: ChatThreadMessagesListProps) {
  const { thread, messages, scroll, currentUserId, formatTime, readOnly, isDirect, header, onReply } = props;
  const { lastReadMessageId, jump, initialMessageId } = props;
  const firstIndex = useChatThreadPart(thread, (s) => s.firstIndex);
  const overlays = useOverlays();
  const shown = useIsShown();
  const virtuoso = useRef<VirtuosoHandle>(null);
  const repository = useWatch(chatRepositoryProvider);
  const fileUrlFor = useCallback((id: number) => repository.fileDownloadUrl(id), [repository]);
  // Rows beyond the screen are built while the list rests: during a scroll every frame shows new
  // rows, and building a cache that the next frame throws away would double each frame's work.
  const [scrolling, setScrolling] = useState(false);
  // The view held after a prepend moves by itself: the rows it shows are built with their extent at
  // once, instead of without it first and again with it once the moves have ended.
  const onScrolling = useCallback(
    (now: boolean) => {
      if (!scroll.holding) setScrolling(now);
    },
    [scroll],
  );
  const selection = useChatSelection(thread, messages, {
    currentUserId,
    adminLevel: props.adminLevel,
    readOnly,
    overlays,
    shown,
  });
  const latest = useRef({ props, messages });
  useLayoutEffect(() => {
    latest.current = { props, messages };
  });

  const lastId = messages[messages.length - 1]?.id ?? null;
  const previousLastId = useRef(lastId);
  useEffect(() => {
    maybeScrollChatToBottom(scroll, lastId, previousLastId.current);
    previousLastId.current = lastId;
  }, [lastId, scroll]);

  const reportAfterLayout = useSeenPeerMessage(
    messages,
    lastReadMessageId,
    currentUserId,
    scroll,
    props.onPeerMessageSeen,
  );

  const scrollToMessage = useChatScrollToMessage(virtuoso, scroll, latest, jump);

  const toggleReaction = useCallback(
    (message: ChatMessage, emoji: string) => {
      if (latest.current.props.readOnly) return;
      thread.toggleReaction(message, emoji).catch(() => undefined);
    },
    [thread],
  );

  const openReactionPicker = useCallback(
    (message: ChatMessage) => {
      const p = latest.current.props;
      if (p.readOnly || ChatMessage.isDeleted(message)) return;
      void ChatReactionPickerSheet.show(overlays, p.currentUserId, message, (emoji) =>
        toggleReaction(message, emoji),
      );
    },
    [overlays, toggleReaction],
  );

  const onSwipeReply = useCallback((message: ChatMessage) => latest.current.props.onReply?.(message), []);
  const onQuoteTap = useCallback(
    (id: number) => scrollToMessage(id, latest.current.props.onJumpToMissing),
    [scrollToMessage],
  );

  const { selectedIds, rules } = selection;
  const unreadCount = countChatThreadUnread(messages, lastReadMessageId, currentUserId);
  const firstUnread = firstUnreadChatMessageId(messages, lastReadMessageId, currentUserId);
  const selectionMode = selectedIds.length > 0;
  // The list's own props keep their identity from one drawing to the next: a new one makes it draw
  // every row on screen again (a prepend, a live message, the load button's progress).
  const scrollerRef = useCallback(
    (element: HTMLElement | Window | null) => scroll.attach(element instanceof HTMLElement ? element : null),
    [scroll],
  );
  const [initialTopMost] = useState(() => {
    const at = initialMessageId === null ? -1 : messages.findIndex((m) => m.id === initialMessageId);
    return at >= 0
      ? { index: at, align: 'start' as const }
      : { index: 'LAST' as const, align: 'end' as const };
  });
  // The first unread row stays at the top until the rows around it are measured.
  useEffect(() => {
    if (initialTopMost.index === 'LAST') return;
    const id = latest.current.messages[initialTopMost.index]?.id;
    if (id === undefined) return;
    holdChatOpeningRow(
      scroll,
      (scroller) =>
        scroller.querySelector(`[data-message-id="${id}"]`)?.closest('.chat-item')?.getBoundingClientRect()
          .top ?? null,
      () => {
        const index = latest.current.messages.findIndex((m) => m.id === id);
        if (index >= 0) virtuoso.current?.scrollToIndex({ index, align: 'start' });
      },
    );
  }, [initialTopMost, scroll]);
  const context = useMemo(() => ({ header, selecting: selectionMode }), [header, selectionMode]);
  const toggleSelection = selection.toggle;
  const itemContent = useCallback(
    (_: number, message: ChatMessage) => (
      <>
        {message.id === firstUnread && <UnreadDivider count={unreadCount} />}
        <ChatMessageBubble
          message={message}
          isMine={message.senderUserId === currentUserId}
          formatTime={formatTime}
          fileUrlFor={fileUrlFor}
          currentUserId={currentUserId}
          isSelected={selectedIds.includes(message.id)}
          selectionMode={selectionMode}
          interactive={!readOnly}
          showReadStatus={isDirect}
          onTap={toggleSelection}
          onLongPress={openReactionPicker}
          onReactionTap={toggleReaction}
          onSwipeReply={onReply && !readOnly ? onSwipeReply : undefined}
          onReplyQuoteTap={message.replyTo ? onQuoteTap : undefined}
        />
      </>
    ),
    [
      firstUnread,
      unreadCount,
      currentUserId,
      formatTime,
      fileUrlFor,
      selectedIds,
      selectionMode,
      readOnly,
      isDirect,
      toggleSelection,
      openReactionPicker,
      toggleReaction,
      onReply,
      onSwipeReply,
      onQuoteTap,
    ],
  );

  if (messages.length === 0) {
    return (
      <Box sx={{ height: '100%', display: 'grid', placeItems: 'center', p: '24px' }}>
        <LumoEmptyState title="Нет сообщений" message="Напишите первое сообщение." icon={ChatBubbleOutline} />
      </Box>
    );
  }

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <ChatBubbleStyles />
      {selectionMode && (
        <ChatSelectionHeader
          count={selectedIds.length}
          onClear={selection.clear}
          onEdit={() => void selection.editSelected()}
          onDelete={() => void selection.deleteSelected()}
          canEdit={rules.canEdit}
          canDelete={rules.canDelete}
        />
      )}
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <Virtuoso
          ref={virtuoso}
          role="log"
          aria-label="Сообщения"
          style={SCROLLER_STYLE}
          scrollerRef={scrollerRef}
          data={messages}
          firstItemIndex={firstIndex}
          initialTopMostItemIndex={initialTopMost}
          alignToBottom
          increaseViewportBy={scrolling ? 0 : CACHE_EXTENT}
          isScrolling={onScrolling}
          itemsRendered={reportAfterLayout}
          totalListHeightChanged={reportAfterLayout}
          computeItemKey={itemKey}
          context={context}
          components={LIST_COMPONENTS}
          itemContent={itemContent}
        />
      </Box>
    </Box>
  );
}
