/** One player of a bundled sound: looped or once, at a volume, stopped and released by its owner. */
export interface AudioPlayer {
  setLooping(looping: boolean): Promise<void>;
  /** 0 (silent) to 1 (full). */
  setVolume(volume: number): Promise<void>;
  /** Starts the sound at the URL; fails when the platform refuses to play it. */
  play(url: string): Promise<void>;
  stop(): Promise<void>;
  /** Frees the player; it plays nothing afterwards. */
  release(): Promise<void>;
}

export type CreateAudioPlayer = () => AudioPlayer;
