/*
 * Joins a role's channel list and its open thread into one master-detail screen, steered by the
 * settings object it is given. The open channel id comes from one hook and the sending state from
 * another; this component passes both down and reloads providers after changes. Whether a thread
 * is shown depends solely on that id being non-null. The role's variant picks the channel source,
 * the address and the refresh steps.
 */
import { useCallback, useState } from 'react';
import type { AsyncValue } from '../../../core/providers/asyncValue';
import type { NotifierProvider } from '../../../core/providers/notifier';
import { useContainer, useWatch } from '../../../core/providers/react';
import { useAppNavigation } from '../../../core/router/AppNavigator';
import type { StateController } from '../../../core/providers/stateProvider';
import { AdaptiveMasterDetail } from '../../../shared/layout/AdaptiveMasterDetail';
import { useIsTabletLayout } from '../../../shared/layout/isTabletLayout';
import { useOverlays } from '../../../shared/layout/overlays';
import { useIsShown } from '../../../shared/layout/useIsShown';
import type { ChatChannel } from '../data/ChatChannel';
import { sortChatChannelsForStaff } from '../domain/chatChannelFormat';
import type { ChatThreadVariant } from '../domain/chatThreadVariant';
import {
  chatChannelsLiveProvider,
  parentVisibleChannelsLiveProvider,
} from '../providers/chatLiveUnreadProviders';
import { chatChannelsProvider, chatEnsureProvider, chatRepositoryProvider } from '../providers/chatProviders';
import type { ChatCallLaunchContext } from '../services/launchChatCallAction';
import { useRoleChatChannel } from './useRoleChatChannel';
import { useRoleChatSend } from './useRoleChatSend';
import { useThreadInAddress } from './useThreadInAddress';
import { ChatChannelList } from './widgets/ChatChannelList';
import {
  ChatThreadBackScope,
  ChatThreadView,
  type ChatThreadCallSlot,
  type ChatThreadViewProps,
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
  /**
   * When false, a failed attempt to mark a channel unread passes silently.
   */
  readonly reportMarkUnreadFailure: boolean;
  readonly callSlot?: ChatThreadCallSlot;
  readonly notificationsSlot?: ChatThreadViewProps['notificationsSlot'];
  /** Every time a channel opens: a call push may have asked to join that channel's call. */
  readonly onChannelOpened?: (channelId: number, context: ChatCallLaunchContext) => void;
}

/**
 * Both providers are watched before the variant is checked, because React hooks must run in the
 * same order on every render.
 */
function useRoleChannels(variant: ChatThreadVariant): AsyncValue<readonly ChatChannel[]> {
  const live = useWatch(chatChannelsLiveProvider);
  const parent = useWatch(parentVisibleChannelsLiveProvider);
  if (variant === 'parent') return parent;
  // Only loaded data can be sorted; a teacher's loading or error state falls through and is
  // returned as it is.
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
  // The typed text is kept here because the thread view is keyed by channel id and remounts when
  // another channel opens, which would drop any state of its own.
  const [text, setText] = useState('');
  const channels = useRoleChannels(variant);
  const { openId, openChannel, showChannelList } = useRoleChatChannel({
    container,
    variant,
    tablet,
    pendingChannelProvider: config.pendingChannelProvider,
    onOpened: (id) =>
      config.onChannelOpened?.(id, {
        overlays,
        // Read from the ref at the moment of the call, so work that finishes later learns whether
        // the screen is shown then, not whether it was when the channel opened.
        isMounted: () => shown.current,
        push: (path) => navigation.push(path),
      }),
    onClosed: config.invalidateBellSources,
  });
  const send = useRoleChatSend({
    container,
    variant,
    overlays,
    shown,
    invalidateRoleBadges: config.invalidateRoleBadges,
  });

  const pendingChannel = config.pendingChannelProvider;
  // Reads the pending id on demand instead of watching it, which keeps the callback stable. The
  // test is against null, so an id of 0 would still count as pending.
  const opening = useCallback(() => container.read(pendingChannel) !== null, [container, pendingChannel]);
  // The variant is part of the path: a parent's chat gives "/parent/chat".
  useThreadInAddress(`/${variant}/chat`, openId, opening);

  const markUnread = async (channelId: number) => {
    try {
      // The reloads wait for the server to accept the mark, otherwise the list could be fetched
      // with the old unread state. If the request fails, neither the list nor the badges are
      // reloaded.
      await container.read(chatRepositoryProvider).markChannelUnread(channelId);
      container.invalidate(chatChannelsProvider);
      config.invalidateRoleBadges();
    } catch {
      // The ref is checked after the await, since the user may have left the screen in the
      // meantime.
      if (config.reportMarkUnreadFailure && shown.current)
        overlays.showSnackBar({ message: 'Не удалось пометить чат непрочитанным', durationMs: 4000 });
    }
  };

  const refresh = async () => {
    // For a parent the ensure step finishes before the list is reloaded. Its failure is swallowed
    // so that the reload still happens; other roles go straight to it.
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
              sending={send.state.sending}
              uploading={send.state.uploading}
              uploadProgress={send.state.progress}
              onSend={send.send}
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
