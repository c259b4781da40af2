import type { AudioPlayer, CreateAudioPlayer } from './AudioPlayer';

export interface MemoryAudioPlayer extends AudioPlayer {
  readonly looping: boolean;
  readonly volume: number;
  /** The URL playing now, none when stopped or released. */
  readonly playing: string | null;
  readonly released: boolean;
}

const done = Promise.resolve();

/** Players that remember what they were told; `failPlay` makes every start fail as a missing asset does. */
export function createMemoryAudioPlayers(): {
  readonly create: CreateAudioPlayer;
  readonly players: MemoryAudioPlayer[];
  failPlay: boolean;
  /** Players created and not released. */
  live(): MemoryAudioPlayer[];
} {
  const fake = {
    players: [] as MemoryAudioPlayer[],
    failPlay: false,
    live: () => fake.players.filter((p) => !p.released),
    create: (): AudioPlayer => {
      const player = {
        looping: false,
        volume: 1,
        playing: null as string | null,
        released: false,
        setLooping: (looping: boolean) => {
          player.looping = looping;
          return done;
        },
        setVolume: (volume: number) => {
          player.volume = volume;
          return done;
        },
        play: (url: string) => {
          if (fake.failPlay || player.released) return Promise.reject(new Error('Cannot play'));
          player.playing = url;
          return done;
        },
        stop: () => {
          player.playing = null;
          return done;
        },
        release: () => {
          player.playing = null;
          player.released = true;
          return done;
        },
      };
      fake.players.push(player);
      return player;
    },
  };
  return fake;
}
