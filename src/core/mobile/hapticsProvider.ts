import { provider } from '../providers/container';
import { useContainer } from '../providers/react';
import { getHaptics } from '../../platform/haptics/getHaptics';
import type { HapticFeedback, HapticStyle } from '../../platform/haptics/Haptics';

/** The device's haptic engine; tests bind a counting one. */
export const hapticsProvider = provider<HapticFeedback>('haptics', () => getHaptics());

/** A tap of the given strength, fired and forgotten: a device that cannot tap simply does not. */
export function useHapticTap(): (style: HapticStyle) => void {
  const haptics = useContainer().read(hapticsProvider);
  return (style) => {
    const tap =
      style === 'light'
        ? haptics.lightImpact()
        : style === 'medium'
          ? haptics.mediumImpact()
          : haptics.heavyImpact();
    void tap.catch(() => undefined);
  };
}
