import type { CallMediaDevices } from './CallMediaDevices';

export function createBrowserCallMedia(): CallMediaDevices {
  const devices = () => {
    if (typeof navigator === 'undefined' || !navigator.mediaDevices) {
      throw new Error('Камера и микрофон недоступны на этом устройстве');
    }
    return navigator.mediaDevices;
  };
  return {
    getUserMedia: async (constraints) => devices().getUserMedia(constraints),
    enumerateDevices: async () => devices().enumerateDevices(),
    createStream: () => new MediaStream(),
    onDeviceChange(listener) {
      const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
      media?.addEventListener('devicechange', listener);
      return () => media?.removeEventListener('devicechange', listener);
    },
  };
}
