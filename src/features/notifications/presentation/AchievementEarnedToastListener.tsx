/*
 * Renders its children unchanged and turns a non-null achievement preview into a toast, with a
 * sound if that is enabled. The preview acts as a one-item mailbox: it is watched here, shown on
 * the next frame and then emptied.
 */
import { useEffect, type ReactNode } from 'react';
import { useContainer, useWatch } from '../../../core/providers/react';
import { useOverlays } from '../../../shared/layout/overlays';
import { ToastContent } from '../../../shared/widgets/ToastContent';
import { achievementEarnedPreviewProvider, achievementToastText } from '../providers/toastPreviews';
import { playNotificationToastSound, readToastSoundEnabled } from '../providers/toastSound';
import { TOAST_MS } from './InAppNotificationToastListener';

/** Shows each achievement the user earns as a toast, on any screen. */
export function AchievementEarnedToastListener({ children }: { children: ReactNode }) {
  const container = useContainer();
  const overlays = useOverlays();
  const preview = useWatch(achievementEarnedPreviewProvider);
  useEffect(() => {
    if (!preview) return;
    // If the preview changes or the listener unmounts before the frame, the cleanup cancels it, so
    // only the latest preview is shown.
    const frame = requestAnimationFrame(() => {
      if (readToastSoundEnabled(container)) playNotificationToastSound(container);
      const text = achievementToastText(preview);
      overlays.replaceSnackBar({
        message: text,
        content: <ToastContent icon={preview.icon} text={text} />,
        durationMs: TOAST_MS,
      });
      // Emptied last; a preview left in place would be shown again on the next mount. The change
      // reruns the effect, which stops at the null check.
      container.read(achievementEarnedPreviewProvider.notifier).set(null);
    });
    return () => cancelAnimationFrame(frame);
  }, [preview, overlays, container]);
  return children;
}
