import type { CallDevicePrefs } from '../data/CallDevicePrefs';

/** The capture sizes offered, largest first; the key is also the option's text. */
export const RESOLUTION_PRESETS = [
  { key: '1920x1080', width: 1920, height: 1080 },
  { key: '1280x720', width: 1280, height: 720 },
  { key: '854x480', width: 854, height: 480 },
  { key: '640x360', width: 640, height: 360 },
] as const;

export const FRAME_RATES = [60, 30, 15] as const;

/** A device record of the enumeration: only what the sheet shows and stores. */
export interface MediaDeviceOption {
  readonly deviceId: string;
  readonly kind: string;
  readonly label: string;
}

export interface MediaDeviceLists {
  readonly audioInputs: readonly MediaDeviceOption[];
  readonly videoInputs: readonly MediaDeviceOption[];
}

export function splitMediaDevices(devices: readonly MediaDeviceOption[]): MediaDeviceLists {
  return {
    audioInputs: devices.filter((d) => d.kind === 'audioinput'),
    videoInputs: devices.filter((d) => d.kind === 'videoinput'),
  };
}

/** A chosen device that is gone becomes the first one there is; no choice at all becomes the first too. */
export function reconcileDeviceId(id: string, devices: readonly MediaDeviceOption[]): string {
  if (id !== '' && devices.some((d) => d.deviceId === id)) return id;
  return devices[0]?.deviceId ?? '';
}

export function reconcileDevicePrefs(draft: CallDevicePrefs, lists: MediaDeviceLists): CallDevicePrefs {
  const audioInputId = reconcileDeviceId(draft.audioInputId, lists.audioInputs);
  const videoInputId = reconcileDeviceId(draft.videoInputId, lists.videoInputs);
  if (audioInputId === draft.audioInputId && videoInputId === draft.videoInputId) return draft;
  return draft.copyWith({ audioInputId, videoInputId });
}

/** A device the platform names nothing (no permission yet) is told apart by the start of its id. */
export function mediaDeviceLabel(device: MediaDeviceOption): string {
  return device.label !== '' ? device.label : `Устройство ${device.deviceId.slice(0, 6)}`;
}
