import { useEffect, useLayoutEffect, useRef, type ReactNode, type RefObject } from 'react';
import type { ProviderContainer } from '../../../core/providers/container';
import { useContainer } from '../../../core/providers/react';
import { useAppNavigation } from '../../../core/router/AppNavigator';
import type { AppRouter } from '../../../core/router/AppRouter';
import { AppRoutes } from '../../../core/router/AppRoutes';
import { activeChatChannelIdProvider } from '../../../core/signalr/realtimeState';
import { useIsShown } from '../../../shared/layout/useIsShown';
import { callShellSyncAction } from '../domain/callShellSync';
import { nativeCallUserMinimizedProvider } from '../providers/callOverlayProviders';
import { nativeCallMinimizedProvider, nativeCallSessionConfigProvider } from '../providers/callProviders';

export interface CallShellSyncProps {
  /** The tab that holds a running call's chat. */
  readonly chatTabIndex: number;
  readonly currentIndex: number;
  readonly children: ReactNode;
}

const CALL_PATH_PREFIX = '/call/';

interface ShellView {
  readonly container: ProviderContainer;
  readonly router: AppRouter;
  readonly shown: RefObject<boolean>;
  readonly tabs: RefObject<{ chatTabIndex: number; currentIndex: number }>;
}

function decide({ container, router, shown, tabs }: ShellView) {
  const config = container.read(nativeCallSessionConfigProvider);
  const activeChat = container.read(activeChatChannelIdProvider);
  const { chatTabIndex, currentIndex } = tabs.current;
  const action = callShellSyncAction({
    hasCall: config !== null,
    shellShown: shown.current,
    userMinimized: container.read(nativeCallUserMinimizedProvider),
    minimized: container.read(nativeCallMinimizedProvider),
    onCallRoute: router.location().pathname.startsWith(CALL_PATH_PREFIX),
    onCallChatPage: currentIndex === chatTabIndex && activeChat !== null && activeChat === config?.channelId,
  });
  return { config, action };
}

function syncCallNavigation(view: ShellView): void {
  const { container, router } = view;
  const userMinimized = container.read(nativeCallUserMinimizedProvider.notifier);
  const minimized = container.read(nativeCallMinimizedProvider.notifier);
  switch (decide(view).action) {
    case 'onScreen':
      userMinimized.set(false);
      if (minimized.value) minimized.set(false);
      return;
    case 'reopen':
      userMinimized.set(false);
      requestAnimationFrame(() => {
        const again = decide(view);
        if (again.action !== 'reopen' || !again.config) return;
        const { channelId, intent, title, isDirect } = again.config;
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

/**
 * Wraps a role shell and keeps a running call either on screen or in the minimised bar: leaving the
 * call screen by navigation minimises the call, and coming back to the call's own chat reopens its
 * screen, unless the user minimised it with "Свернуть".
 */
export function CallShellSync({ chatTabIndex, currentIndex, children }: CallShellSyncProps) {
  const container = useContainer();
  const router = useAppNavigation();
  const shown = useIsShown();
  const tabs = useRef({ chatTabIndex, currentIndex });
  useLayoutEffect(() => {
    tabs.current = { chatTabIndex, currentIndex };
  });

  useEffect(() => {
    const view = { container, router, shown, tabs };
    let lastChat = container.read(activeChatChannelIdProvider);
    const stops = [
      container.listen(nativeCallSessionConfigProvider, () => syncCallNavigation(view)),
      container.listen(activeChatChannelIdProvider, (_previous, next) => {
        if (next === lastChat) return;
        lastChat = next;
        syncCallNavigation(view);
      }),
    ];
    return () => stops.forEach((stop) => stop());
  }, [container, router, shown]);

  useEffect(() => {
    // After the frame, so the tab's own page has settled (its open chat, its route).
    const frame = requestAnimationFrame(() => syncCallNavigation({ container, router, shown, tabs }));
    return () => cancelAnimationFrame(frame);
  }, [currentIndex, container, router, shown]);

  return children;
}
