/*
 * Imitates streams and tracks in memory, so call code can run without real devices. Requests are
 * recorded, and the tracks they yield depend on fields a test may change at any time.
 */
import type { CallMediaDevices } from './CallMediaDevices';

/**
 * Shared by every fake in the module, so default ids never repeat: an audio track and then a video
 * track get "audio-1" and "video-2".
 */
let nextTrackId = 1;

/** A stand-in track for tests: kind, id, enabled and whether it was stopped. */
export class FakeMediaStreamTrack {
  readonly id: string;
  enabled = true;
  stopped = false;

  constructor(
    readonly kind: 'audio' | 'video',
    id?: string,
  ) {
    this.id = id ?? `${kind}-${nextTrackId++}`;
  }

  stop(): void {
    this.stopped = true;
  }
}

export class FakeMediaStream {
  private readonly tracks: FakeMediaStreamTrack[] = [];

  constructor(
    readonly id: string = 'stream',
    tracks: FakeMediaStreamTrack[] = [],
  ) {
    this.tracks.push(...tracks);
  }

  getTracks(): FakeMediaStreamTrack[] {
    // A copy, so a caller can remove tracks while looping over the result.
    return [...this.tracks];
  }

  getAudioTracks(): FakeMediaStreamTrack[] {
    return this.tracks.filter((t) => t.kind === 'audio');
  }

  getVideoTracks(): FakeMediaStreamTrack[] {
    return this.tracks.filter((t) => t.kind === 'video');
  }

  addTrack(track: FakeMediaStreamTrack): void {
    // Adding the same track twice keeps one entry, as a real MediaStream does.
    if (!this.tracks.includes(track)) this.tracks.push(track);
  }

  removeTrack(track: FakeMediaStreamTrack): void {
    const i = this.tracks.indexOf(track);
    if (i >= 0) this.tracks.splice(i, 1);
  }
}

/**
 * Changes the type only: a MediaStream member that the fake does not define is undefined at run
 * time.
 */
export const asStream = (s: FakeMediaStream) => s as unknown as MediaStream;

/**
 * Capture for tests: each request yields new fake tracks of the asked kinds, unless `refuse` is set
 * or the kind is listed in `missing`.
 */
export function createMemoryCallMedia(): CallMediaDevices & {
  readonly requests: MediaStreamConstraints[];
  refuse: Error | null;
  missing: Set<'audio' | 'video'>;
  devices: MediaDeviceInfo[];
  fireDeviceChange(): void;
} {
  const listeners = new Set<() => void>();
  const fake = {
    requests: [] as MediaStreamConstraints[],
    refuse: null as Error | null,
    missing: new Set<'audio' | 'video'>(),
    devices: [] as MediaDeviceInfo[],
    getUserMedia(constraints: MediaStreamConstraints) {
      fake.requests.push(constraints);
      // Checked after the request is recorded, so refused attempts count in `requests` too.
      if (fake.refuse) return Promise.reject(fake.refuse);
      const tracks: FakeMediaStreamTrack[] = [];
      // A missing kind is left out instead of failing the request: asking for both with "video"
      // missing yields one audio track, and with both missing an empty stream.
      if (constraints.audio && !fake.missing.has('audio')) tracks.push(new FakeMediaStreamTrack('audio'));
      if (constraints.video && !fake.missing.has('video')) tracks.push(new FakeMediaStreamTrack('video'));
      return Promise.resolve(asStream(new FakeMediaStream('captured', tracks)));
    },
    enumerateDevices: () => Promise.resolve([...fake.devices]),
    createStream: () => asStream(new FakeMediaStream('local')),
    onDeviceChange(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    fireDeviceChange: () => listeners.forEach((l) => l()),
  };
  return fake;
}
