import type { CallMediaDevices } from './CallMediaDevices';

type TrackRequest = boolean | MediaTrackConstraints | undefined;

const chosenDevice = (request: TrackRequest) =>
  typeof request === 'object' && typeof request.deviceId === 'string' ? request.deviceId : null;

function mapTracks(
  constraints: MediaStreamConstraints,
  change: (request: MediaTrackConstraints, deviceId: string) => MediaTrackConstraints,
): MediaStreamConstraints {
  const one = (request: TrackRequest) => {
    const id = chosenDevice(request);
    return id === null ? request : change(request as MediaTrackConstraints, id);
  };
  return { ...constraints, audio: one(constraints.audio), video: one(constraints.video) };
}

/**
 * A chosen device id is the device to open, as on the phone. The browser takes a bare id only as a
 * wish and may open another camera (Chromium does), so it is asked for exactly.
 */
export const pinChosenDevices = (constraints: MediaStreamConstraints) =>
  mapTracks(constraints, (request, deviceId) => ({ ...request, deviceId: { exact: deviceId } }));

/** The same request with the default devices, for when a chosen one has been unplugged. */
export const withoutChosenDevices = (constraints: MediaStreamConstraints) =>
  mapTracks(constraints, (request) => {
    const { deviceId: _chosen, ...rest } = request;
    return rest;
  });

const isDeviceGone = (error: unknown) =>
  error instanceof Error && (error.name === 'OverconstrainedError' || error.name === 'NotFoundError');

export function createBrowserCallMedia(): CallMediaDevices {
  const devices = () => {
    if (typeof navigator === 'undefined' || !navigator.mediaDevices) {
      throw new Error('Камера и микрофон недоступны на этом устройстве');
    }
    return navigator.mediaDevices;
  };
  return {
    async getUserMedia(constraints) {
      const pinned = pinChosenDevices(constraints);
      if (chosenDevice(constraints.audio) === null && chosenDevice(constraints.video) === null) {
        return devices().getUserMedia(constraints);
      }
      try {
        return await devices().getUserMedia(pinned);
      } catch (error) {
        if (!isDeviceGone(error)) throw error;
        return devices().getUserMedia(withoutChosenDevices(constraints));
      }
    },
    enumerateDevices: async () => devices().enumerateDevices(),
    createStream: () => new MediaStream(),
    onDeviceChange(listener) {
      const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
      media?.addEventListener('devicechange', listener);
      return () => media?.removeEventListener('devicechange', listener);
    },
  };
}
