/*
 * Assembles one open chat thread: it finds the channel for the user's role, then stacks header,
 * search, banners, message pane and composer around it. The draft text and sending belong to the
 * caller, while the reply target, the search and the jump requests live here. A hit picked in the
 * search becomes a numbered jump request for the message pane. Read marks travel the other way:
 * the pane reports what was seen or that the view is near the newest end, and two guards here
 * decide whether a mark goes to the server. Both share the refs for the last marked id and the one
 * in flight. A separate wrapper hands the back gesture to the open thread on phones.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useContainer, useWatch } from '../../../../core/providers/react';
import { useAppNavigation } from '../../../../core/router/AppNavigator';
import { formatMskTime } from '../../../../core/time/mskTime';
import { useAuthSession } from '../../../../shared/layout/useAuthSession';
import { useIsShown } from '../../../../shared/layout/useIsShown';
import { useIsTabletLayout } from '../../../../shared/layout/isTabletLayout';
import { ReadOnlyBanner } from '../../../../shared/widgets/ReadOnlyBanner';
import type { AsyncValue } from '../../../../core/providers/asyncValue';
import type { ChatChannel } from '../../data/ChatChannel';
import type { ChatMessage } from '../../data/ChatMessage';
import type { PendingChatFile } from '../../data/PendingChatFile';
import { newestReadableMessageId } from '../../domain/chatThreadMessages';
import {
  findChatChannel,
  PARENT_QUICK_REPLIES,
  type ChatThreadVariant,
} from '../../domain/chatThreadVariant';
import {
  chatChannelsLiveProvider,
  parentVisibleChannelsLiveProvider,
} from '../../providers/chatLiveUnreadProviders';
import { chatChannelsProvider } from '../../providers/chatProviders';
import { markChatChannelRead } from '../../providers/markChatChannelRead';
import { isChatNearBottom, ChatScrollController } from '../chatThreadScroll';
import { useAsyncValue } from '../../../../core/providers/react';
import { ChatComposer } from './ChatComposer';
import { ChatPeerRecordingBanner, ChatSignalRBanner, ChatTypingBanner } from './ChatThreadBanners';
import { ChatThreadMessagesPane } from './ChatThreadMessagesPane';
import { ChatThreadSearchPanel, ChatThreadSearchToggle } from './ChatThreadSearch';
import { RoleTheme } from '../../../../core/theme/RoleTheme';

/**
 * Per-role settings. `callUi` gates both parts of the call slot, so a parent gets neither the
 * header actions nor the strip, even when the slot is supplied.
 */
const VARIANTS: Record<ChatThreadVariant, { accent: string; notificationsRoute: string; callUi: boolean }> = {
  student: {
    accent: RoleTheme.student.secondary,
    notificationsRoute: '/student/more/notifications',
    callUi: true,
  },
  teacher: {
    accent: RoleTheme.teacher.secondary,
    notificationsRoute: '/teacher/more/notifications',
    callUi: true,
  },
  parent: {
    accent: RoleTheme.parent.secondary,
    notificationsRoute: '/parent/more/notifications',
    callUi: false,
  },
};

/** What the calls area puts into a thread (its header button and the running-call strip). */
export interface ChatThreadCallSlot {
  /**
   * Both functions are called with a channel that has been found, so they need no null case.
   */
  readonly headerActions: (channel: ChatChannel) => ReactNode;
  readonly banner: (channel: ChatChannel) => ReactNode;
}

export interface ChatThreadViewProps {
  readonly variant: ChatThreadVariant;
  readonly channelId: number;
  readonly onBack: () => void;
  /**
   * The draft is controlled from outside: the composer shows this value and reports edits through
   * `onTextChange`.
   */
  readonly text: string;
  readonly onTextChange: (text: string) => void;
  readonly sending: boolean;
  readonly uploading: boolean;
  readonly uploadProgress: number | null;
  /**
   * The composer does not supply the channel; the view binds the current one when it passes this
   * on. A null reply id means the message answers nothing.
   */
  readonly onSend: (
    channel: ChatChannel,
    text: string,
    files: readonly PendingChatFile[],
    replyToMessageId: number | null,
  ) => Promise<boolean>;
  readonly showBackButton: boolean;
  /** After the server accepted a read mark: the role's badges and the bell load again. */
  readonly onReadMarked: () => void;
  readonly callSlot?: ChatThreadCallSlot;
  /** The header's bell for the channel's own notifications (the notifications area draws it). */
  readonly notificationsSlot?: (channelId: number, notificationsRoute: string) => ReactNode;
}

/**
 * Loading and failed lists count as empty, so a lookup in them finds no channel instead of
 * throwing.
 */
const listOf = (value: AsyncValue<readonly ChatChannel[]>) => (value.status === 'data' ? value.value : []);

/**
 * Null until the channel turns up in a list. The view then falls back to a generic title and
 * leaves out the composer, the call parts and the recording banner.
 */
function useThreadChannel(variant: ChatThreadVariant, channelId: number): ChatChannel | null {
  // All three sources are watched before the role is checked, because hooks may not be called
  // conditionally.
  const live = useWatch(chatChannelsLiveProvider);
  const parentLive = useWatch(parentVisibleChannelsLiveProvider);
  const server = useAsyncValue(chatChannelsProvider);
  if (variant !== 'parent') return findChatChannel(listOf(live), channelId);
  // The parent's live list wins; the server's list is asked when that one lacks the channel, for
  // example while it is still loading.
  return findChatChannel(listOf(parentLive), channelId) ?? findChatChannel(listOf(server), channelId);
}

function ChatThreadHeader({
  title,
  showBack,
  onBack,
  actions,
}: {
  title: string;
  showBack: boolean;
  onBack: () => void;
  actions: ReactNode;
}) {
  return (
    <Box
      component="header"
      sx={{
        minHeight: 56,
        pt: 'env(safe-area-inset-top)',
        display: 'flex',
        alignItems: 'center',
        gap: '4px',
        px: '4px',
        bgcolor: 'background.paper',
        boxShadow: 1,
        position: 'relative',
        zIndex: 1,
      }}
    >
      {showBack && (
        <Tooltip title="Назад">
          <IconButton aria-label="Назад" onClick={onBack}>
            <ArrowBack />
          </IconButton>
        </Tooltip>
      )}
      <Typography
        variant="titleMedium"
        component="h2"
        noWrap
        sx={{ flex: 1, minWidth: 0, m: 0, pl: showBack ? 0 : '12px', fontWeight: 700 }}
      >
        {title}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>{actions}</Box>
    </Box>
  );
}

/** On a phone the back gesture closes the open thread instead of leaving the chat screen. */
export function ChatThreadBackScope({
  active,
  onBack,
  children,
}: {
  active: boolean;
  onBack: () => void;
  children: ReactNode;
}) {
  const tablet = useIsTabletLayout();
  const router = useAppNavigation();
  // Holds the newest callback, so a parent that passes a new `onBack` on each render doesn't make
  // the interception below register again.
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    // A tablet layout or an inactive thread leaves the back gesture alone. Otherwise the value
    // returned by `interceptBack` serves as the effect's cleanup, run when `active`, the layout or
    // the router changes.
    if (!active || tablet) return;
    return router.interceptBack(() => {
      latest.current();
      return true;
    });
  }, [active, tablet, router]);
  return <>{children}</>;
}

/** The open conversation of one channel: header, banners, messages, composer and read marks. */
export function ChatThreadView(props: ChatThreadViewProps) {
  const { variant, channelId, onReadMarked } = props;
  const container = useContainer();
  const shown = useIsShown();
  const session = useAuthSession();
  const channel = useThreadChannel(variant, channelId);
  // One controller for the life of the view. The message pane scrolls with it and `onNearBottom`
  // reads it, so both must hold the same instance.
  const [scroll] = useState(() => new ChatScrollController());
  const [replyTo, setReplyTo] = useState<ChatMessage | null>(null);
  const [searchOpen, setSearchOpen] = useState(false);
  // `request` grows with each pick, so choosing message 42 twice gives requests 1 and 2, and the
  // second still counts as new although the id is equal.
  const [jump, setJump] = useState<{ messageId: number | null; request: number }>({
    messageId: null,
    request: 0,
  });
  // These are refs because the guards must see the current ids inside callbacks and after awaits,
  // and a change needs no redraw.
  const lastMarkedReadId = useRef<number | null>(null);
  const markInFlight = useRef<number | null>(null);
  const look = VARIANTS[variant];
  // A parent reads class chats without writing; the parent's other chats keep the composer and
  // replies.
  const readOnly = variant === 'parent' && channel?.type === 'class';
  const currentUserId = session?.user.userId ?? null;

  // Sends one mark and absorbs its failure, which is why callers can drop the promise with `void`.
  // `forgetOnFailure` says whether a failure also clears the remembered id.
  const sendMark = useCallback(
    async (id: number, forgetOnFailure: boolean) => {
      markInFlight.current = id;
      try {
        await markChatChannelRead(container, channelId, id, () => {
          // Off screen, the mark is neither remembered nor reported, so the same id can be sent
          // again later.
          if (!shown.current) return;
          lastMarkedReadId.current = id;
          onReadMarked();
        });
      } catch {
        // With the remembered id gone, neither guard compares against it, and the next report may
        // send a mark again.
        if (forgetOnFailure) lastMarkedReadId.current = null;
      } finally {
        // A newer call may have replaced the id meanwhile: if 40 ends after 45 has started, the
        // ref holds 45 and must keep it.
        if (markInFlight.current === id) markInFlight.current = null;
      }
    },
    [container, channelId, shown, onReadMarked],
  );

  // Pending messages have no server id: the newest message the server knows is marked.
  const markCaughtUp = useCallback(
    (messages: readonly ChatMessage[]) => {
      const id = newestReadableMessageId(messages);
      // Compares for equality: the same newest id is skipped when already marked or on its way,
      // while a different one is sent. With no server-known message there is nothing to mark.
      if (id === null || id === lastMarkedReadId.current || id === markInFlight.current) return;
      void sendMark(id, true);
    },
    [sendMark],
  );

  const markReadThrough = useCallback(
    (messageId: number) => {
      const last = lastMarkedReadId.current;
      // Compares by order, as ids can arrive below the last mark: after 45, requests for 40 and 45
      // stop here and 46 goes out. A failure leaves the remembered id as it is.
      if (last !== null && last >= messageId) return;
      void sendMark(messageId, false);
    },
    [sendMark],
  );

  const onNearBottom = useCallback(
    (messages: readonly ChatMessage[]) => {
      // The position is read at the moment of the call, so a report made while the user is
      // scrolled up to older messages marks nothing.
      if (messages.length > 0 && isChatNearBottom(scroll)) markCaughtUp(messages);
    },
    [scroll, markCaughtUp],
  );

  // The bell needs just the channel id and can appear before the channel is found; the call
  // actions wait for it.
  const actions = (
    <>
      <ChatThreadSearchToggle active={searchOpen} onPressed={() => setSearchOpen((open) => !open)} />
      {props.notificationsSlot?.(channelId, look.notificationsRoute)}
      {channel && look.callUi && props.callSlot?.headerActions(channel)}
    </>
  );

  // The message pane works from `channelId`, so messages can load before the channel is known. The
  // composer needs the channel itself, for sending, and a thread that isn't read-only.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <ChatThreadHeader
        title={channel?.name ?? 'Чат'}
        showBack={props.showBackButton}
        onBack={props.onBack}
        actions={actions}
      />
      <ChatThreadSearchPanel
        channelId={channelId}
        open={searchOpen}
        onClose={() => setSearchOpen(false)}
        onSelectMessage={(messageId) => {
          setSearchOpen(false);
          // The counter comes from the previous state, so each pick yields a fresh request number.
          setJump((j) => ({ messageId, request: j.request + 1 }));
        }}
      />
      {readOnly && <ReadOnlyBanner message="Классовый чат — родитель может только читать" emoji="👁" />}
      {channel && look.callUi && props.callSlot?.banner(channel)}
      {channel && <ChatPeerRecordingBanner channelId={channelId} />}
      <ChatSignalRBanner />
      <ChatTypingBanner channelId={channelId} />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <ChatThreadMessagesPane
          channelId={channelId}
          scroll={scroll}
          currentUserId={currentUserId}
          adminLevel={session?.user.adminLevel ?? 0}
          formatTime={formatMskTime}
          readOnly={readOnly}
          isDirect={channel?.type === 'direct'}
          onReply={readOnly ? undefined : setReplyTo}
          lastReadMessageId={channel?.lastReadMessageId ?? null}
          onNearBottom={onNearBottom}
          onReadThrough={markReadThrough}
          jumpToMessageId={jump.messageId}
          jumpRequest={jump.request}
        />
      </Box>
      {channel && !readOnly && (
        <ChatComposer
          text={props.text}
          onTextChange={props.onTextChange}
          sending={props.sending}
          uploading={props.uploading}
          uploadProgress={props.uploadProgress}
          onSend={(text, files, replyId) => props.onSend(channel, text, files, replyId)}
          channelId={channelId}
          hintText={variant === 'parent' ? 'Написать учителю…' : 'Сообщение…'}
          parentMode={variant === 'parent'}
          quickReplies={variant === 'parent' ? PARENT_QUICK_REPLIES : []}
          accentColor={look.accent}
          replyTo={replyTo}
          onCancelReply={() => setReplyTo(null)}
        />
      )}
    </Box>
  );
}
