import type { CreateAudioPlayer, AudioPlayer } from '../../../platform/audioPlayer/AudioPlayer';
import type { AudioSession } from '../../../platform/audioSession/AudioSession';
import type { HapticFeedback } from '../../../platform/haptics/Haptics';
import type { Vibration } from '../../../platform/vibration/Vibration';
import ringtoneUrl from '../assets/rington.wav?url';

export type CallRingKind = 'direct' | 'classroom';

export const RING_VIBRATION_PATTERN: readonly number[] = [0, 400, 200, 400, 200, 400];
export const RING_HAPTIC_MS = 900;
export const RING_VOLUME = 0.85;

export interface CallRingDevices {
  readonly createPlayer: CreateAudioPlayer;
  readonly audioSession: AudioSession;
  readonly vibration: Vibration;
  readonly haptics: HapticFeedback;
  readonly ringtoneUrl?: string;
}

/** The per-channel notification settings the ring reads. */
export interface RingSoundSetting {
  readonly category: string;
  readonly soundEnabled: boolean;
}

/** The "chat" category decides; without one, sound while any category has it (or there are none). */
export function readCallRingSoundEnabled(settings: readonly RingSoundSetting[]): boolean {
  const chat = settings.find((s) => s.category === 'chat');
  if (chat) return chat.soundEnabled;
  return settings.length === 0 || settings.some((s) => s.soundEnabled);
}

const ignore = () => undefined;

/**
 * Rings for a pending invitation or lesson call: the looping ringtone, one vibration pattern and a
 * heavy haptic tap every 900 ms. Starting waits on the platform, so a stop or another start may
 * come in between: each start takes a generation, and whatever an older generation set up is
 * released as soon as it finds itself superseded. After a stop nothing of an earlier start remains.
 */
export class CallRingController {
  private ringing: CallRingKind | null = null;
  private player: AudioPlayer | null = null;
  private hapticTimer: ReturnType<typeof setInterval> | null = null;
  private generation = 0;

  constructor(private readonly devices: CallRingDevices) {}

  /** The kind ringing now, none when idle. */
  get kind(): CallRingKind | null {
    return this.ringing;
  }

  async start(kind: CallRingKind, forceRestart = false, playSound = true): Promise<void> {
    if (this.ringing === kind && !forceRestart) return;
    await this.stop();
    const generation = ++this.generation;
    this.ringing = kind;
    void this.startVibration(generation);
    if (!playSound) return;
    const { audioSession, createPlayer } = this.devices;
    let player: AudioPlayer | null = null;
    try {
      await audioSession.configureForRingtone();
      if (generation !== this.generation) return;
      await audioSession.setActive(true);
      if (generation !== this.generation) return;
      player = createPlayer();
      this.player = player;
      await player.setLooping(true);
      if (generation !== this.generation) return this.drop(player);
      await player.setVolume(RING_VOLUME);
      if (generation !== this.generation) return this.drop(player);
      await player.play(this.devices.ringtoneUrl ?? ringtoneUrl);
      if (generation !== this.generation) return this.drop(player);
    } catch {
      // No sound: the vibration and the taps go on.
      if (player) await this.drop(player);
    }
  }

  async stop(): Promise<void> {
    this.generation += 1;
    this.ringing = null;
    this.stopHaptics();
    await this.devices.vibration.cancel().catch(ignore);
    const player = this.player;
    this.player = null;
    if (player) {
      try {
        await player.stop();
        await player.release();
      } catch {
        // A player that cannot stop is gone with the page.
      }
    }
    await this.devices.audioSession.setActive(false).catch(ignore);
  }

  private async startVibration(generation: number): Promise<void> {
    this.stopHaptics();
    const { vibration, haptics } = this.devices;
    try {
      if (await vibration.hasVibrator()) {
        if (generation !== this.generation) return;
        await vibration.hasAmplitudeControl();
        if (generation !== this.generation) return;
        await vibration.vibrate(RING_VIBRATION_PATTERN);
      }
    } catch {
      // The taps still come.
    }
    if (generation !== this.generation) return;
    this.stopHaptics();
    this.hapticTimer = setInterval(() => void haptics.heavyImpact().catch(ignore), RING_HAPTIC_MS);
  }

  private stopHaptics(): void {
    if (this.hapticTimer !== null) clearInterval(this.hapticTimer);
    this.hapticTimer = null;
  }

  private async drop(player: AudioPlayer): Promise<void> {
    if (this.player === player) this.player = null;
    await player.release().catch(ignore);
  }
}
