import type { Overlays } from '../../../shared/layout/overlays';
import { PlaceholderScreen } from '../../../shared/layout/PlaceholderScreen';

/** The call device and quality sheet; completes when it is closed. */
export function showMediaDeviceSettingsSheet(overlays: Overlays): Promise<void> {
  return overlays.presentModal(() => <PlaceholderScreen title="Устройства для звонков" />);
}
