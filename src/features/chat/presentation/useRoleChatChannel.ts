import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { asyncValueAtom } from '../../../core/providers/asyncValue';
import type { ProviderContainer } from '../../../core/providers/container';
import type { NotifierProvider } from '../../../core/providers/notifier';
import type { StateController } from '../../../core/providers/stateProvider';
import {
  activeChatChannelIdProvider,
  chatThreadUiOpenProvider,
  signalrConnectedProvider,
} from '../../../core/signalr/realtimeState';
import { selectedChildIdProvider } from '../../parent';
import type { ChatChannel } from '../data/ChatChannel';
import type { ChatThreadVariant } from '../domain/chatThreadVariant';
import { clearChatUnreadBump } from '../providers/chatLiveUnreadProviders';
import {
  chatChannelsProvider,
  chatEnsureProvider,
  chatMessagesProvider,
  parentVisibleChannelsProvider,
} from '../providers/chatProviders';
import { ChatPollingFallback } from '../services/ChatPollingFallback';

export interface RoleChatChannelOptions {
  readonly container: ProviderContainer;
  readonly variant: ChatThreadVariant;
  readonly tablet: boolean;
  /** The channel a push, a notification or a deep link asks for. */
  readonly pendingChannelProvider: NotifierProvider<StateController<number | null>, number | null>;
  /** Every time a channel opens. */
  readonly onOpened: (channelId: number) => void;
  /** The thread was closed: the role's badges and the bell load again. */
  readonly onClosed: () => void;
}

/**
 * Which thread a role's chat screen shows, and what opening and closing one sets going: the open
 * channel for the realtime layer, its unread bump, the polling while a thread is open, the channel
 * asked for by a push or a link, the first channel on a tablet, and a parent's child switch.
 */
export function useRoleChatChannel(options: RoleChatChannelOptions): {
  readonly openId: number | null;
  readonly openChannel: (id: number) => void;
  readonly showChannelList: () => void;
} {
  const { container, variant, pendingChannelProvider } = options;
  const [openId, setOpenId] = useState<number | null>(() => container.read(activeChatChannelIdProvider));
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
  const latest = useRef({ options, openId });
  useEffect(() => {
    latest.current = { options, openId };
  });

  const openChannel = useCallback(
    (id: number) => {
      clearChatUnreadBump(container, id);
      setOpenId(id);
      latest.current.openId = id;
      container.read(chatThreadUiOpenProvider.notifier).set(true);
      container.read(activeChatChannelIdProvider.notifier).set(id);
      polling.start();
      latest.current.options.onOpened(id);
    },
    [container, polling],
  );

  const showChannelList = useCallback(() => {
    if (latest.current.openId === null) return;
    polling.stop();
    container.read(chatThreadUiOpenProvider.notifier).set(false);
    setOpenId(null);
    latest.current.openId = null;
    container.read(activeChatChannelIdProvider.notifier).set(null);
    latest.current.options.onClosed();
  }, [container, polling]);

  // Creation: reopen the thread that was open; after the first frame the pending channel.
  useEffect(() => {
    if (container.read(activeChatChannelIdProvider) !== null)
      container.read(chatThreadUiOpenProvider.notifier).set(true);
    const frame = requestAnimationFrame(() => {
      if (latest.current.openId !== null) polling.start();
      if (variant === 'parent') container.read(chatEnsureProvider).catch(() => undefined);
      const pending = container.read(pendingChannelProvider);
      if (pending !== null) {
        openChannel(pending);
        container.read(pendingChannelProvider.notifier).set(null);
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
    const autoOpen = (list: readonly ChatChannel[]) => {
      const { openId: open, options: current } = latest.current;
      if (!current.tablet || list.length === 0) return;
      if (open === null || !list.some((c) => c.id === open)) openChannel(list[0]!.id);
    };
    const stops = [
      container.listen(signalrConnectedProvider, () => {
        if (latest.current.openId !== null) polling.refreshInterval();
      }),
      container.listen(pendingChannelProvider, (_, id) => {
        if (id === null) return;
        openChannel(id);
        container.read(pendingChannelProvider.notifier).set(null);
      }),
      container.listen(activeChatChannelIdProvider, (previous, next) => {
        if (previous !== null && previous !== undefined && next === null) showChannelList();
      }),
      ...(variant === 'parent'
        ? parentListeners(container, autoOpen, latest, showChannelList)
        : [listenToChannelList(container, autoOpen)]),
    ];
    return () => stops.forEach((stop) => stop());
  }, [container, polling, openChannel, showChannelList, variant, pendingChannelProvider]);

  return { openId, openChannel, showChannelList };
}

/** A new list of the student's or teacher's channels from the server: the tablet opens its first. */
function listenToChannelList(container: ProviderContainer, autoOpen: (list: readonly ChatChannel[]) => void) {
  const atom = asyncValueAtom(chatChannelsProvider);
  let last = container.store.get(atom);
  return container.store.sub(atom, () => {
    const value = container.store.get(atom);
    if (value === last) return;
    last = value;
    if (value.status === 'data') autoOpen(value.value);
  });
}

/** The parent's visible channels open their first on a tablet; another child closes the thread. */
function parentListeners(
  container: ProviderContainer,
  autoOpen: (list: readonly ChatChannel[]) => void,
  latest: RefObject<{ openId: number | null }>,
  showChannelList: () => void,
): (() => void)[] {
  return [
    container.listen(parentVisibleChannelsProvider, (_, value) => {
      if (value.status === 'data') autoOpen(value.value);
    }),
    container.listen(selectedChildIdProvider, (previous, next) => {
      if (previous !== next && latest.current.openId !== null) showChannelList();
    }),
  ];
}
