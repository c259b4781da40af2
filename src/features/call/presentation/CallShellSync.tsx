import { useEffect, useLayoutEffect, useMemo, useRef, type ReactNode } from 'react';
import { useContainer } from '../../../core/providers/react';
import { useAppNavigation } from '../../../core/router/AppNavigator';
import { activeChatChannelIdProvider } from '../../../core/signalr/realtimeState';
import { useIsShown } from '../../../shared/layout/useIsShown';
import { nativeCallSessionConfigProvider } from '../providers/callProviders';
import { syncCallNavigation, type ShellView } from '../services/callShellNavigation';

export interface CallShellSyncProps {
  /** The tab that holds a running call's chat. */
  readonly chatTabIndex: number;
  readonly currentIndex: number;
  readonly children: ReactNode;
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

  const view = useMemo<ShellView>(
    () => ({ container, router, shown: () => shown.current, tabs: () => tabs.current }),
    [container, router, shown],
  );

  useEffect(() => {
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
  }, [container, view]);

  useEffect(() => {
    // After the frame, so the tab's own page has settled (its open chat, its route).
    const frame = requestAnimationFrame(() => syncCallNavigation(view));
    return () => cancelAnimationFrame(frame);
  }, [currentIndex, view]);

  return children;
}
