/*
 * Turns the preview held in a shared provider into a snack bar on the next animation frame, then
 * sets the provider back to null so that one preview is shown once. The children are rendered
 * unchanged.
 */
import { useEffect, type ReactNode } from 'react';
import { useContainer, useWatch } from '../../../core/providers/react';
import { useOverlays } from '../../../shared/layout/overlays';
import { ToastContent } from '../../../shared/widgets/ToastContent';
import { chatForegroundToastProvider } from '../providers/chatProviders';

/** Shows each new chat preview as a toast, then clears it. */
export function ChatForegroundToastListener({ children }: { children: ReactNode }) {
  const container = useContainer();
  const overlays = useOverlays();
  const preview = useWatch(chatForegroundToastProvider);
  useEffect(() => {
    if (!preview) return;
    const frame = requestAnimationFrame(() => {
      overlays.replaceSnackBar({
        message: `${preview.title}. ${preview.text}`,
        content: <ToastContent icon="💬" title={preview.title} text={preview.text} />,
      });
      container.read(chatForegroundToastProvider.notifier).set(null);
    });
    // A newer preview or an unmount before the frame runs cancels it; the reset to null is then
    // skipped too.
    return () => cancelAnimationFrame(frame);
  }, [preview, overlays, container]);
  return children;
}
