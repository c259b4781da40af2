import { useEffect } from 'react';
import { useContainer } from '../../../../core/providers/react';
import { DEFAULT_SNACK_BAR_MS, useOverlays } from '../../../../shared/layout/overlays';
import { callEndNoticeProvider } from '../../providers/callOverlayProviders';

/**
 * Tells the user once why a call ended that nobody ended: on whatever page the user is back on
 * (the one the call was started from, or the sign-in), so also when the call ran minimised.
 */
export function CallEndNoticeListener() {
  const container = useContainer();
  const overlays = useOverlays();
  useEffect(() => {
    const show = (notice: string | null) => {
      if (notice === null) return;
      container.read(callEndNoticeProvider.notifier).set(null);
      overlays.showSnackBar({ message: notice, durationMs: DEFAULT_SNACK_BAR_MS });
    };
    show(container.read(callEndNoticeProvider));
    return container.listen(callEndNoticeProvider, (_previous, next) => show(next));
  }, [container, overlays]);
  return null;
}
