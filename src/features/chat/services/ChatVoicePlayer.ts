/** What a voice player reports while it plays; times in whole milliseconds. */
export interface ChatVoicePlayerListener {
  position(ms: number): void;
  duration(ms: number): void;
  completed(): void;
}

/** The audio player one voice message owns, over a file of the media cache. */
export interface ChatVoicePlayer {
  /** Plays the file from its start; fails when the file cannot be played. */
  playFile(file: Blob): Promise<void>;
  /** Goes on from where a pause left off. */
  resume(): Promise<void>;
  pause(): void;
  setRate(rate: number): void;
  listen(listener: ChatVoicePlayerListener): () => void;
  release(): void;
}

export interface ChatVoicePlayers {
  create(): ChatVoicePlayer;
  /** The file's length in whole milliseconds, read by a player of its own that is released afterwards. */
  readDuration(file: Blob): Promise<number>;
}

const wholeMs = (seconds: number) => (Number.isFinite(seconds) ? Math.round(seconds * 1000) : 0);

function createAudioVoicePlayer(): ChatVoicePlayer {
  const audio = new Audio();
  audio.preload = 'auto';
  let source: string | null = null;
  let rate = 1;
  const forget = () => {
    if (source) URL.revokeObjectURL(source);
    source = null;
  };
  return {
    async playFile(file) {
      forget();
      source = URL.createObjectURL(file);
      audio.src = source;
      audio.currentTime = 0;
      audio.playbackRate = rate;
      await audio.play();
    },
    resume: () => audio.play(),
    pause: () => audio.pause(),
    setRate(next) {
      rate = next;
      audio.playbackRate = next;
    },
    listen(listener) {
      const onTime = () => listener.position(wholeMs(audio.currentTime));
      // An unknown length ("infinite") is not reported; the end of playback tells it.
      const onDuration = () => listener.duration(wholeMs(audio.duration));
      const onEnded = () => listener.completed();
      audio.addEventListener('timeupdate', onTime);
      audio.addEventListener('durationchange', onDuration);
      audio.addEventListener('ended', onEnded);
      return () => {
        audio.removeEventListener('timeupdate', onTime);
        audio.removeEventListener('durationchange', onDuration);
        audio.removeEventListener('ended', onEnded);
      };
    },
    release() {
      audio.pause();
      audio.removeAttribute('src');
      audio.load();
      forget();
    },
  };
}

/**
 * A recording made in a browser often carries no length in its header: the element then says
 * "infinite" until it has seen the end, so it is asked to seek past the end once to find it.
 */
function readAudioDuration(file: Blob): Promise<number> {
  const audio = new Audio();
  const source = URL.createObjectURL(file);
  audio.preload = 'metadata';
  return new Promise<number>((resolve, reject) => {
    const settle = () => {
      if (Number.isFinite(audio.duration)) resolve(wholeMs(audio.duration));
    };
    audio.addEventListener(
      'loadedmetadata',
      () => {
        if (Number.isFinite(audio.duration)) return settle();
        audio.addEventListener('durationchange', settle);
        audio.currentTime = Number.MAX_SAFE_INTEGER;
      },
      { once: true },
    );
    audio.addEventListener('error', () => reject(new Error('Voice file cannot be read')), { once: true });
    audio.src = source;
  }).finally(() => {
    audio.removeAttribute('src');
    audio.load();
    URL.revokeObjectURL(source);
  });
}

/** The WebView's own audio element plays voice messages, in the browser and in the app alike. */
export const audioElementVoicePlayers: ChatVoicePlayers = {
  create: createAudioVoicePlayer,
  readDuration: readAudioDuration,
};
