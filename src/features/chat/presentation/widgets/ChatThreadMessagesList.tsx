import ChatBubbleOutline from '@mui/icons-material/ChatBubbleOutlineOutlined';
import Box from '@mui/material/Box';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Virtuoso, type ItemProps, type VirtuosoHandle } from 'react-virtuoso';
import { useContainer, useWatch } from '../../../../core/providers/react';
import { useIsShown } from '../../../../shared/layout/useIsShown';
import { useOverlays } from '../../../../shared/layout/overlays';
import { LumoEmptyState } from '../../../../shared/widgets/LumoEmptyState';
import { BrandColors, withOpacity } from '../../../../core/theme/colors';
import { ChatMessage, DELETED_MESSAGE_TEXT } from '../../data/ChatMessage';
import { countChatThreadUnread, firstUnreadChatMessageId } from '../../data/chatThreadUtils';
import {
  applyChatLiveUpdate,
  applyChatPeerRead,
  chatSelectionRules,
  lastPeerUnreadMessageId,
  mergeServerMessages,
  prependedCount,
  replaceChatMessage,
} from '../../domain/chatThreadMessages';
import {
  chatLiveMessageUpdateProvider,
  chatLiveNewMessageProvider,
  chatLivePeerReadProvider,
  chatMessagesProvider,
  chatRepositoryProvider,
} from '../../providers/chatProviders';
import { maybeScrollChatToBottom, type ChatScrollController } from '../chatThreadScroll';
import { ChatBubbleStyles, ChatMessageBubble } from './ChatMessageBubble';
import { ChatReactionPickerSheet } from './ChatReactionPickerSheet';
import { ChatSelectionHeader } from './ChatSelectionHeader';
import { confirmChatDelete, promptChatEdit } from './chatMessageDialogs';
import { unreadCountText } from '../../../../shared/layout/unreadCountText';
import { rem } from '../../../../core/theme/fontFamilies';

/** Room below the first index so that every older page can be put in front. */
const FIRST_INDEX = 1_000_000;
/** What is built beyond the visible area, in px. */
const CACHE_EXTENT = 640;
const QUOTE_ALIGNMENT = 0.35;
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
  readonly channelId: number;
  readonly messages: readonly ChatMessage[];
  readonly scroll: ChatScrollController;
  readonly currentUserId: number | null;
  readonly adminLevel: number;
  readonly formatTime: (utc: Date) => string;
  readonly readOnly: boolean;
  readonly isDirect: boolean;
  readonly header: ReactNode;
  readonly onReply?: (message: ChatMessage) => void;
  readonly onLiveMessageAppended: (message: ChatMessage) => void;
  readonly lastReadMessageId: number | null;
  readonly onPeerMessageSeen: (messageId: number) => void;
  readonly jump: ChatJumpRequest | null;
  /** A quoted message that is not loaded: the pane loads older pages until it is. */
  readonly onJumpToMissing: (messageId: number) => void;
  /** Where the list opens: the first unread message, else the newest end. */
  readonly initialMessageId: number | null;
}

interface Held {
  readonly messages: readonly ChatMessage[];
  readonly firstIndex: number;
}

function hold(previous: Held, next: readonly ChatMessage[]): Held {
  const shift = prependedCount(previous.messages, next) ?? 0;
  return { messages: next, firstIndex: previous.firstIndex - shift };
}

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

function isShownIn(element: Element, scroller: HTMLElement | null): boolean {
  const box = element.getBoundingClientRect();
  const frame = scroller?.getBoundingClientRect() ?? { top: 0, bottom: window.innerHeight };
  return box.height > 0 && box.bottom > frame.top && box.top < frame.bottom;
}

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

/** The thread's messages, newest at the bottom, with their live changes, read progress and actions. */
export function ChatThreadMessagesList(props: ChatThreadMessagesListProps) {
  const {
    channelId,
    messages: input,
    scroll,
    currentUserId,
    adminLevel,
    formatTime,
    readOnly,
    isDirect,
    header,
    onReply,
    lastReadMessageId,
    jump,
    initialMessageId,
  } = props;
  const container = useContainer();
  const overlays = useOverlays();
  const shown = useIsShown();
  const virtuoso = useRef<VirtuosoHandle>(null);
  const repository = useWatch(chatRepositoryProvider);
  const fileUrlFor = useCallback((id: number) => repository.fileDownloadUrl(id), [repository]);
  const [held, setHeld] = useState<Held>(() => ({ messages: input, firstIndex: FIRST_INDEX }));
  const [lastInput, setLastInput] = useState(input);
  const [selectedIds, setSelectedIds] = useState<readonly number[]>([]);
  // Rows beyond the screen are built while the list rests: during a scroll every frame shows new
  // rows, and building a cache that the next frame throws away would double each frame's work.
  const [scrolling, setScrolling] = useState(false);
  const deleting = useRef(false);
  const lastReported = useRef<number | null>(null);
  const latest = useRef({ props, held });
  useLayoutEffect(() => {
    latest.current = { props, held };
  });

  // A new list from the pane: merged into the held copy, so live changes survive until the server has them.
  if (lastInput !== input) {
    setLastInput(input);
    setHeld((h) => hold(h, mergeServerMessages(input, h.messages)));
  }
  const messages = held.messages;

  const lastId = messages[messages.length - 1]?.id ?? null;
  const previousLastId = useRef(lastId);
  useEffect(() => {
    maybeScrollChatToBottom(scroll, lastId, previousLastId.current);
    previousLastId.current = lastId;
  }, [lastId, scroll]);

  const reportSeenPeerMessage = useCallback(() => {
    const { props: p, held: h } = latest.current;
    const target = lastPeerUnreadMessageId(h.messages, p.lastReadMessageId, p.currentUserId);
    if (target === null || target === lastReported.current) return;
    const element = scroll.scroller?.querySelector(`[data-message-id="${target}"]`);
    if (!element || !isShownIn(element, scroll.scroller)) return;
    lastReported.current = target;
    p.onPeerMessageSeen(target);
  }, [scroll]);

  useEffect(() => {
    lastReported.current = null;
  }, [lastReadMessageId]);
  useEffect(() => scroll.addListener(reportSeenPeerMessage), [scroll, reportSeenPeerMessage]);
  // A thread that fits on one screen never scrolls: what is on screen is checked again whenever the
  // list lays itself out anew (rows drawn, a picture loaded, the window resized).
  const layoutFrame = useRef(0);
  const reportAfterLayout = useCallback(() => {
    cancelAnimationFrame(layoutFrame.current);
    layoutFrame.current = requestAnimationFrame(reportSeenPeerMessage);
  }, [reportSeenPeerMessage]);
  useEffect(() => {
    reportAfterLayout();
    return () => cancelAnimationFrame(layoutFrame.current);
  }, [messages, lastReadMessageId, reportAfterLayout]);
  useEffect(() => {
    window.addEventListener('resize', reportAfterLayout);
    return () => window.removeEventListener('resize', reportAfterLayout);
  }, [reportAfterLayout]);

  // Live events of this channel only. One that came while the first page was loading may be
  // missing from that page: it is taken from where the live events are kept.
  useEffect(() => {
    const early = container.read(chatLiveNewMessageProvider);
    const current = latest.current.held.messages;
    const lastLoaded = current[current.length - 1]?.id ?? 0;
    if (early?.channelId === channelId && early.id > lastLoaded && !current.some((m) => m.id === early.id))
      setHeld((h) => ({ ...h, messages: [...h.messages, early] }));
    const stops = [
      container.listen(chatLiveNewMessageProvider, (_, message) => {
        if (message === null || message.channelId !== channelId) return;
        const current = latest.current.held.messages;
        if (current.some((m) => m.id === message.id)) return;
        const previousLast = current[current.length - 1]?.id ?? null;
        setHeld((h) => ({ ...h, messages: [...h.messages, message] }));
        latest.current.props.onLiveMessageAppended(message);
        maybeScrollChatToBottom(scroll, message.id, previousLast, {
          force: message.senderUserId === latest.current.props.currentUserId,
        });
      }),
      container.listen(chatLiveMessageUpdateProvider, (_, update) => {
        if (update === null || update.channelId !== channelId) return;
        setHeld((h) => ({ ...h, messages: applyChatLiveUpdate(h.messages, update) }));
      }),
      container.listen(chatLivePeerReadProvider, (_, read) => {
        if (read === null || read.channelId !== channelId) return;
        setHeld((h) => ({
          ...h,
          messages: applyChatPeerRead(h.messages, read, latest.current.props.currentUserId),
        }));
      }),
    ];
    return () => stops.forEach((stop) => stop());
  }, [container, channelId, scroll]);

  const scrollToMessage = useCallback(
    (id: number, onMissing?: (id: number) => void) => {
      const index = latest.current.held.messages.findIndex((m) => m.id === id);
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
    [scroll],
  );

  const jumpSeq = jump?.seq ?? 0;
  const jumpId = jump?.messageId ?? null;
  useEffect(() => {
    if (jumpId === null) return;
    const frame = requestAnimationFrame(() => scrollToMessage(jumpId));
    return () => cancelAnimationFrame(frame);
  }, [jumpSeq, jumpId, scrollToMessage]);

  const applyLocal = useCallback((message: ChatMessage) => {
    setHeld((h) => ({ ...h, messages: replaceChatMessage(h.messages, message) }));
  }, []);

  const toggleReaction = useCallback(
    (message: ChatMessage, emoji: string) => {
      if (latest.current.props.readOnly) return;
      container
        .read(chatRepositoryProvider)
        .toggleReaction(channelId, message.id, emoji)
        .then((reactions) => {
          if (!shown.current) return;
          const current = latest.current.held.messages.find((m) => m.id === message.id) ?? message;
          applyLocal(ChatMessage.copyWith(current, { reactions }));
        })
        .catch(() => undefined);
    },
    [container, channelId, shown, applyLocal],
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

  const toggleSelection = useCallback((message: ChatMessage) => {
    if (latest.current.props.readOnly) return;
    setSelectedIds((ids) =>
      ids.includes(message.id) ? ids.filter((id) => id !== message.id) : [...ids, message.id],
    );
  }, []);

  const onSwipeReply = useCallback((message: ChatMessage) => latest.current.props.onReply?.(message), []);
  const onQuoteTap = useCallback(
    (id: number) => scrollToMessage(id, latest.current.props.onJumpToMissing),
    [scrollToMessage],
  );

  const selected = messages.filter((m) => selectedIds.includes(m.id));
  const rules = chatSelectionRules(selected, currentUserId, adminLevel);

  const deleteSelected = async () => {
    if (!rules.canDelete || deleting.current) return;
    const ids = selectedIds.filter((id) => messages.some((m) => m.id === id));
    if (!(await confirmChatDelete(overlays, ids.length)) || !shown.current) return;
    deleting.current = true;
    try {
      const repository = container.read(chatRepositoryProvider);
      if (ids.length === 1) await repository.deleteMessage(channelId, ids[0]!);
      else await repository.batchDeleteMessages(channelId, ids);
      if (!shown.current) return;
      setHeld((h) => ({
        ...h,
        messages: h.messages.map((m) => (ids.includes(m.id) ? { ...m, content: DELETED_MESSAGE_TEXT } : m)),
      }));
      setSelectedIds([]);
      container.invalidate(chatMessagesProvider({ channelId, before: null }));
    } catch {
      if (shown.current) overlays.showSnackBar({ message: 'Не удалось удалить сообщение', durationMs: 4000 });
    } finally {
      deleting.current = false;
    }
  };

  const editSelected = async () => {
    const message = selected[0];
    if (!rules.canEdit || !message) return;
    const result = await promptChatEdit(overlays, message.content);
    if (result === null || !shown.current) return;
    const text = result.trim();
    if (text === '') return;
    try {
      const edited = await container.read(chatRepositoryProvider).editMessage(channelId, message.id, text);
      if (!shown.current) return;
      applyLocal(edited);
      setSelectedIds([]);
    } catch {
      if (shown.current)
        overlays.showSnackBar({ message: 'Не удалось изменить сообщение', durationMs: 4000 });
    }
  };

  if (messages.length === 0) {
    return (
      <Box sx={{ height: '100%', display: 'grid', placeItems: 'center', p: '24px' }}>
        <LumoEmptyState title="Нет сообщений" message="Напишите первое сообщение." icon={ChatBubbleOutline} />
      </Box>
    );
  }

  const unreadCount = countChatThreadUnread(messages, lastReadMessageId, currentUserId);
  const firstUnread = firstUnreadChatMessageId(messages, lastReadMessageId, currentUserId);
  const selectionMode = selectedIds.length > 0;
  const initialIndex = initialMessageId === null ? -1 : messages.findIndex((m) => m.id === initialMessageId);

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <ChatBubbleStyles />
      {selectionMode && (
        <ChatSelectionHeader
          count={selectedIds.length}
          onClear={() => setSelectedIds([])}
          onEdit={() => void editSelected()}
          onDelete={() => void deleteSelected()}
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
          scrollerRef={(element) => scroll.attach(element instanceof HTMLElement ? element : null)}
          data={messages}
          firstItemIndex={held.firstIndex}
          initialTopMostItemIndex={
            initialIndex >= 0 ? { index: initialIndex, align: 'start' } : { index: 'LAST', align: 'end' }
          }
          alignToBottom
          increaseViewportBy={scrolling ? 0 : CACHE_EXTENT}
          isScrolling={setScrolling}
          itemsRendered={reportAfterLayout}
          totalListHeightChanged={reportAfterLayout}
          computeItemKey={(_, message) => `chat-msg-${message.id}`}
          context={{ header, selecting: selectionMode }}
          components={LIST_COMPONENTS}
          itemContent={(_, message) => (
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
          )}
        />
      </Box>
    </Box>
  );
}
