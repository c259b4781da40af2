import { useCallback, useEffect, useRef, useState } from 'react';
import { ApiException } from '../../../core/api/ApiException';
import { asyncValueAtom, type AsyncValue } from '../../../core/providers/asyncValue';
import type { NotifierProvider } from '../../../core/providers/notifier';
import { useContainer, useWatch } from '../../../core/providers/react';
import { useAppNavigation } from '../../../core/router/AppNavigator';
import type { StateController } from '../../../core/providers/stateProvider';
import {
  activeChatChannelIdProvider,
  chatThreadUiOpenProvider,
  signalrConnectedProvider,
} from '../../../core/signalr/realtimeState';
import { AdaptiveMasterDetail } from '../../../shared/layout/AdaptiveMasterDetail';
import { useIsTabletLayout } from '../../../shared/layout/isTabletLayout';
import { useOverlays } from '../../../shared/layout/overlays';
import { useIsShown } from '../../../shared/layout/useIsShown';
import { selectedChildIdProvider } from '../../parent';
import type { ChatChannel } from '../data/ChatChannel';
import { sortChatChannelsForStaff } from '../data/chatChannelFormat';
import type { PendingChatFile } from '../data/PendingChatFile';
import {
  clearChatUnreadBump,
  chatChannelsLiveProvider,
  parentVisibleChannelsLiveProvider,
} from '../providers/chatLiveUnreadProviders';
import {
  chatChannelsProvider,
  chatEnsureProvider,
  chatMessagesProvider,
  chatRepositoryProvider,
  parentVisibleChannelsProvider,
} from '../providers/chatProviders';
import { ChatPollingFallback } from './ChatPollingFallback';
import type { ChatCallLaunchContext } from './launchChatCallAction';
import { sendChatMessage } from './sendChatMessage';
import { useThreadInAddress } from './useThreadInAddress';
import { ChatChannelList } from './widgets/ChatChannelList';
import {
  ChatThreadBackScope,
  ChatThreadView,
  type ChatThreadCallSlot,
  type ChatThreadViewProps,
  type ChatThreadVariant,
} from './widgets/ChatThreadView';

/** What differs between the three roles' chat screens, handed in by each role's area. */
export interface RoleChatConfig {
  readonly variant: ChatThreadVariant;
  /** The channel a push, a notification or a deep link asks for. */
  readonly pendingChannelProvider: NotifierProvider<StateController<number | null>, number | null>;
  /** The role's badge record and the channel lists load again (after a read mark, on closing a thread). */
  readonly invalidateBellSources: () => void;
  /** The role's badge record after a sent message or a channel marked unread; none for teachers. */
  readonly invalidateRoleBadges: () => void;
  readonly reportMarkUnreadFailure: boolean;
  readonly callSlot?: ChatThreadCallSlot;
  readonly notificationsSlot?: ChatThreadViewProps['notificationsSlot'];
  /** Every time a channel opens: a call push may have asked to join that channel's call. */
  readonly onChannelOpened?: (channelId: number, context: ChatCallLaunchContext) => void;
}

type SendState = { sending: boolean; uploading: boolean; progress: number | null };
const IDLE: SendState = { sending: false, uploading: false, progress: null };

function useRoleChannels(variant: ChatThreadVariant): AsyncValue<readonly ChatChannel[]> {
  const live = useWatch(chatChannelsLiveProvider);
  const parent = useWatch(parentVisibleChannelsLiveProvider);
  if (variant === 'parent') return parent;
  if (variant === 'teacher' && live.status === 'data')
    return { status: 'data', value: sortChatChannelsForStaff(live.value) };
  return live;
}

/** A role's chat tab: its channel list and the open thread, side by side from the tablet width. */
export function RoleChatScreen({ config }: { config: RoleChatConfig }) {
  const { variant } = config;
  const container = useContainer();
  const overlays = useOverlays();
  const shown = useIsShown();
  const navigation = useAppNavigation();
  const tablet = useIsTabletLayout();
  const [openId, setOpenId] = useState<number | null>(() => container.read(activeChatChannelIdProvider));
  const [text, setText] = useState('');
  const [send, setSend] = useState<SendState>(IDLE);
  const sendingRef = useRef(false);
  const [polling] = useState(
    () =>
      new ChatPollingFallback(
        () => container.read(signalrConnectedProvider),
        () => {
          container.invalidate(chatChannelsProvider);
          if (!container.read(signalrConnectedProvider)) container.invalidate(chatMessagesProvider);
        },
      ),
  );
  const channels = useRoleChannels(variant);

  const pendingChannel = config.pendingChannelProvider;
  const opening = useCallback(() => container.read(pendingChannel) !== null, [container, pendingChannel]);
  useThreadInAddress(`/${variant}/chat`, openId, opening);

  const latest = useRef({ config, openId, tablet, overlays, navigation });
  useEffect(() => {
    latest.current = { config, openId, tablet, overlays, navigation };
  });

  const openChannel = useCallback(
    (id: number) => {
      clearChatUnreadBump(container, id);
      setOpenId(id);
      latest.current.openId = id;
      container.read(chatThreadUiOpenProvider.notifier).set(true);
      container.read(activeChatChannelIdProvider.notifier).set(id);
      polling.start();
      const { config: current, overlays: screenOverlays, navigation: nav } = latest.current;
      current.onChannelOpened?.(id, {
        overlays: screenOverlays,
        isMounted: () => shown.current,
        push: (path) => nav.push(path),
      });
    },
    [container, polling, shown],
  );

  const showChannelList = useCallback(() => {
    if (latest.current.openId === null) return;
    polling.stop();
    container.read(chatThreadUiOpenProvider.notifier).set(false);
    setOpenId(null);
    latest.current.openId = null;
    container.read(activeChatChannelIdProvider.notifier).set(null);
    latest.current.config.invalidateBellSources();
  }, [container, polling]);

  // Creation: reopen the thread that was open; after the first frame the pending channel.
  useEffect(() => {
    if (container.read(activeChatChannelIdProvider) !== null)
      container.read(chatThreadUiOpenProvider.notifier).set(true);
    const frame = requestAnimationFrame(() => {
      if (latest.current.openId !== null) polling.start();
      if (variant === 'parent') container.read(chatEnsureProvider).catch(() => undefined);
      const pending = container.read(config.pendingChannelProvider);
      if (pending !== null) {
        openChannel(pending);
        container.read(config.pendingChannelProvider.notifier).set(null);
      }
    });
    return () => {
      cancelAnimationFrame(frame);
      polling.stop();
    };
    // Only at creation: later changes come through the listeners below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    const pendingProvider = config.pendingChannelProvider;
    const autoOpen = (list: readonly ChatChannel[]) => {
      const { openId: open, tablet: isTablet } = latest.current;
      if (!isTablet || list.length === 0) return;
      if (open === null || !list.some((c) => c.id === open)) openChannel(list[0]!.id);
    };
    const stops = [
      container.listen(signalrConnectedProvider, () => {
        if (latest.current.openId !== null) polling.refreshInterval();
      }),
      container.listen(pendingProvider, (_, id) => {
        if (id === null) return;
        openChannel(id);
        container.read(pendingProvider.notifier).set(null);
      }),
      container.listen(activeChatChannelIdProvider, (previous, next) => {
        if (previous !== null && previous !== undefined && next === null) showChannelList();
      }),
    ];
    if (variant === 'parent') {
      stops.push(
        container.listen(parentVisibleChannelsProvider, (_, value) => {
          if (value.status === 'data') autoOpen(value.value);
        }),
        container.listen(selectedChildIdProvider, (previous, next) => {
          if (previous !== next && latest.current.openId !== null) showChannelList();
        }),
      );
    } else {
      const atom = asyncValueAtom(chatChannelsProvider);
      let last = container.store.get(atom);
      stops.push(
        container.store.sub(atom, () => {
          const value = container.store.get(atom);
          if (value === last) return;
          last = value;
          if (value.status === 'data') autoOpen(value.value);
        }),
      );
    }
    return () => stops.forEach((stop) => stop());
  }, [container, polling, openChannel, showChannelList, variant, config.pendingChannelProvider]);

  const sendMessage = async (
    channel: ChatChannel,
    messageText: string,
    files: readonly PendingChatFile[],
    replyToMessageId: number | null,
  ): Promise<boolean> => {
    if (variant === 'parent' && channel.type === 'class') return false;
    if (messageText === '' && files.length === 0) return false;
    if (sendingRef.current) return false;
    sendingRef.current = true;
    const withFiles = files.length > 0;
    setSend({ sending: true, uploading: withFiles, progress: withFiles ? 0 : null });
    try {
      const queued = await sendChatMessage(container, {
        channel,
        files,
        parentMode: variant === 'parent',
        replyToMessageId,
        text: messageText,
        onSent: () => {
          container.invalidate(chatMessagesProvider({ channelId: channel.id, before: null }));
          container.invalidate(chatChannelsProvider);
          latest.current.config.invalidateRoleBadges();
        },
        onProgress: withFiles
          ? (fraction) => {
              if (shown.current) setSend((s) => ({ ...s, progress: fraction }));
            }
          : undefined,
      });
      if (queued && shown.current)
        overlays.showSnackBar({ message: 'Сообщение отправится при подключении', durationMs: 4000 });
      return true;
    } catch (error) {
      if (shown.current) {
        const message = error instanceof ApiException ? error.message : 'Не удалось отправить сообщение';
        overlays.showSnackBar({ message, durationMs: 4000 });
      }
      return false;
    } finally {
      sendingRef.current = false;
      if (shown.current) setSend(IDLE);
    }
  };

  const markUnread = async (channelId: number) => {
    try {
      await container.read(chatRepositoryProvider).markChannelUnread(channelId);
      container.invalidate(chatChannelsProvider);
      latest.current.config.invalidateRoleBadges();
    } catch {
      if (config.reportMarkUnreadFailure && shown.current)
        overlays.showSnackBar({ message: 'Не удалось пометить чат непрочитанным', durationMs: 4000 });
    }
  };

  const refresh = async () => {
    if (variant === 'parent') await container.read(chatEnsureProvider).catch(() => undefined);
    container.invalidate(chatChannelsProvider);
  };

  return (
    <AdaptiveMasterDetail
      masterWidth={360}
      showDetail={openId !== null}
      master={
        <ChatChannelList
          role={variant}
          channels={channels}
          openChannelId={openId}
          onOpen={openChannel}
          onRefresh={refresh}
          onMarkUnread={markUnread}
        />
      }
      detail={
        openId !== null && (
          <ChatThreadBackScope active onBack={showChannelList}>
            <ChatThreadView
              key={openId}
              variant={variant}
              channelId={openId}
              onBack={showChannelList}
              text={text}
              onTextChange={setText}
              sending={send.sending}
              uploading={send.uploading}
              uploadProgress={send.progress}
              onSend={sendMessage}
              showBackButton={!tablet}
              onReadMarked={config.invalidateBellSources}
              callSlot={config.callSlot}
              notificationsSlot={config.notificationsSlot}
            />
          </ChatThreadBackScope>
        )
      }
    />
  );
}
