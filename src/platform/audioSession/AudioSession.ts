/**
 * The device's audio session: what kind of sound the app is about to play (a ringtone ducks other
 * audio and takes the ringtone volume and audio focus) and whether it is active.
 */
export interface AudioSession {
  configureForRingtone(): Promise<void>;
  setActive(active: boolean): Promise<void>;
}
