/*
 * Gathers the call, minimise and page state, has `callShellSyncAction` choose an action, and
 * carries that action out on the flags and the router. The state is read afresh for each decision,
 * and reopening decides twice, because the page may change before the next frame.
 */
import type { ProviderContainer } from '../../../core/providers/container';
import type { AppRouter } from '../../../core/router/AppRouter';
import { AppRoutes } from '../../../core/router/AppRoutes';
import { activeChatChannelIdProvider } from '../../../core/signalr/realtimeState';
import { callShellSyncAction } from '../domain/callShellSync';
import { nativeCallUserMinimizedProvider } from '../providers/callOverlayProviders';
import { nativeCallMinimizedProvider, nativeCallSessionConfigProvider } from '../providers/callProviders';

const CALL_PATH_PREFIX = '/call/';

/** What the role shell shows, read at the moment of each decision. */
export interface ShellView {
  readonly container: ProviderContainer;
  readonly router: AppRouter;
  /**
   * A function, like `tabs`, so that a decision taken a frame later sees the current value and not
   * the one from when the view was built.
   */
  readonly shown: () => boolean;
  readonly tabs: () => { chatTabIndex: number; currentIndex: number };
}

function decide({ container, router, shown, tabs }: ShellView) {
  const config = container.read(nativeCallSessionConfigProvider);
  const activeChat = container.read(activeChatChannelIdProvider);
  const { chatTabIndex, currentIndex } = tabs();
  // Without a call `config?.channelId` is undefined, which equals no chat id, so `onCallChatPage`
  // is then false. With a call on channel 7 it needs both the chat tab in front and chat 7 active.
  const action = callShellSyncAction({
    hasCall: config !== null,
    shellShown: shown(),
    userMinimized: container.read(nativeCallUserMinimizedProvider),
    minimized: container.read(nativeCallMinimizedProvider),
    onCallRoute: router.location().pathname.startsWith(CALL_PATH_PREFIX),
    onCallChatPage: currentIndex === chatTabIndex && activeChat !== null && activeChat === config?.channelId,
  });
  return { config, action };
}

/**
 * Keeps a running call on screen or in the minimised bar as the shell's page changes: see
 * `callShellSyncAction`.
 */
export function syncCallNavigation(view: ShellView): void {
  const { container, router } = view;
  const userMinimized = container.read(nativeCallUserMinimizedProvider.notifier);
  const minimized = container.read(nativeCallMinimizedProvider.notifier);
  switch (decide(view).action) {
    case 'onScreen':
      // Being on the call screen ends an earlier wish to keep the call minimised.
      userMinimized.set(false);
      if (minimized.value) minimized.set(false);
      return;
    case 'reopen':
      userMinimized.set(false);
      // The push waits for the next frame and is dropped if the second decision differs, for
      // instance because the call has ended or its screen is already open; otherwise a stale or
      // duplicate screen could be pushed.
      requestAnimationFrame(() => {
        const again = decide(view);
        if (again.action !== 'reopen' || !again.config) return;
        const { channelId, intent, title, isDirect } = again.config;
        // The route is built from the config just read again, not from the one behind the first
        // decision.
        router.push(AppRoutes.nativeCall(channelId, intent, title, { isDirect }));
      });
      return;
    case 'minimize':
      minimized.set(true);
      return;
    case 'none':
      return;
  }
}
