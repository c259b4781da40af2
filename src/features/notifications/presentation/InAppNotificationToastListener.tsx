/*
 * Turns the preview held in one provider slot into a snack bar. An effect runs when that slot gets
 * a new value: on a notification path it just empties the slot, elsewhere it waits for an
 * animation frame, plays the sound if enabled, replaces the current snack bar and then empties the
 * slot. Emptying marks the preview as consumed, so a later run of the effect finds nothing to
 * show.
 */
import { useEffect, type ReactNode } from 'react';
import type { ProviderContainer } from '../../../core/providers/container';
import { useContainer, useWatch } from '../../../core/providers/react';
import { appRouterProvider } from '../../../core/router/appRouterProvider';
import { useOverlays, type SnackBarRequest } from '../../../shared/layout/overlays';
import { ToastContent } from '../../../shared/widgets/ToastContent';
import { authControllerProvider } from '../../../core/auth/authControllerProvider';
import { notificationTypeIcon } from '../domain/notificationTypePresentation';
import { notificationRoleForUser, resolvePushNotificationAction } from '../domain/notificationNavTargets';
import { inAppNotificationPreviewProvider, type InAppNotificationPreview } from '../providers/toastPreviews';
import { navigateToNotificationTarget } from '../services/navigateToNotificationTarget';
import { playNotificationToastSound, readToastSoundEnabled } from '../providers/toastSound';

export const TOAST_MS = 5000;

function notificationToast(container: ProviderContainer, preview: InAppNotificationPreview): SnackBarRequest {
  const title = preview.title === '' ? 'Уведомление' : preview.title;
  const role = notificationRoleForUser(container.read(authControllerProvider).session?.user ?? null);
  // Without a signed-in user there is no role and so no target; the toast then has no action and
  // closes after TOAST_MS.
  const target =
    role && resolvePushNotificationAction(preview.payload, preview.relatedId, role, preview.type);
  return {
    message: preview.body === '' ? title : `${title}. ${preview.body}`,
    content: <ToastContent icon={notificationTypeIcon(preview.type)} title={title} text={preview.body} />,
    // One that leads somewhere stays until it is used or closed; the next toast replaces it.
    ...(!target && { durationMs: TOAST_MS }),
    ...(target && {
      persistent: true,
      action: {
        label: target.label,
        onPressed: () => void navigateToNotificationTarget(target, container),
      },
    }),
  };
}

/** Shows each notification from the hub as a toast, except on the notification screens. */
export function InAppNotificationToastListener({ children }: { children: ReactNode }) {
  const container = useContainer();
  const overlays = useOverlays();
  const preview = useWatch(inAppNotificationPreviewProvider);
  useEffect(() => {
    if (!preview) return;
    const clear = () => container.read(inAppNotificationPreviewProvider.notifier).set(null);
    const router = container.read(appRouterProvider);
    // The path is read when the effect runs and is not watched, so navigating alone never triggers
    // a toast.
    if (router.location().pathname.includes('/notifications')) {
      clear();
      return;
    }
    const frame = requestAnimationFrame(() => {
      if (readToastSoundEnabled(container)) playNotificationToastSound(container);
      overlays.replaceSnackBar(notificationToast(container, preview));
      clear();
    });
    // If the preview changes or the listener unmounts before the frame fires, the waiting toast
    // neither sounds nor shows. After clear() this cancels a frame that has already run, which
    // does nothing.
    return () => cancelAnimationFrame(frame);
  }, [preview, overlays, container]);
  return children;
}
