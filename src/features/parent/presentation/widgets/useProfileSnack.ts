import { DEFAULT_SNACK_BAR_MS, useOverlays } from '../../../../shared/layout/overlays';
import { useIsShown } from '../../../../shared/layout/useIsShown';

/** The profile's cards report each outcome in a snack bar, and nothing once the card has left the screen. */
export function useProfileSnack() {
  const overlays = useOverlays();
  const shown = useIsShown();
  const snack = (message: string) =>
    shown.current && overlays.showSnackBar({ message, durationMs: DEFAULT_SNACK_BAR_MS });
  return { snack, shown, overlays };
}
