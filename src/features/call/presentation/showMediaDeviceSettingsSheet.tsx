import type { Overlays } from '../../../shared/layout/overlays';
import { MediaDeviceSettingsSheet } from './MediaDeviceSettingsSheet';

/** The call device and quality sheet; completes when it is closed, saved or not. */
export function showMediaDeviceSettingsSheet(overlays: Overlays): Promise<void> {
  return overlays.presentModal((close) => <MediaDeviceSettingsSheet onClose={close} />);
}
