import { useEffect, useRef, type ReactNode } from 'react';

export interface NotificationAutoMarkTileProps {
  readonly notificationId: number;
  /** A read notification never reports. */
  readonly isRead: boolean;
  /** Called at most once in the tile's life, when half of the row is on screen. */
  readonly onVisible: (notificationId: number) => void;
  readonly children: ReactNode;
}

const HALF = 0.5;

/** The status bar and the home indicator: rows under them are not seen. */
function safeAreaInsets(): { top: number; bottom: number } {
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px)';
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const insets = { top: parseFloat(style.paddingTop) || 0, bottom: parseFloat(style.paddingBottom) || 0 };
  probe.remove();
  return insets;
}

/**
 * Wraps a feed row and reports its notification once, as soon as at least half of the row's height
 * is on screen. The browser clips the row by the scrolling list, so a part behind the app bar or
 * the bottom bar does not count, and the safe areas are cut off the screen.
 */
export function NotificationAutoMarkTile({
  notificationId,
  isRead,
  onVisible,
  children,
}: NotificationAutoMarkTileProps) {
  const row = useRef<HTMLDivElement>(null);
  const reported = useRef(false);
  const report = useRef(onVisible);
  useEffect(() => {
    report.current = onVisible;
  }, [onVisible]);

  useEffect(() => {
    if (isRead) reported.current = true;
    const element = row.current;
    if (reported.current || !element || typeof IntersectionObserver === 'undefined') return;
    const { top, bottom } = safeAreaInsets();
    const observer = new IntersectionObserver(
      (entries) => {
        const seen = entries.some((e) => e.isIntersecting && e.intersectionRatio >= HALF);
        if (!seen || reported.current) return;
        reported.current = true;
        observer.disconnect();
        report.current(notificationId);
      },
      { threshold: HALF, rootMargin: `-${top}px 0px -${bottom}px 0px` },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [isRead, notificationId]);

  return <div ref={row}>{children}</div>;
}
