import type { TypingClock } from './ChatTypingSignal';

export type HoldRecordMode = 'voice' | 'videoNote';
export type HoldRecordKind = 'voice' | 'video_note';

export const PRESS_DELAY_MS = 120;
export const TICK_MS = 200;
export const MIN_RECORDING_TICKS = 2;
export const CANCEL_SLIDE_PX = 72;
export const MODE_DRAG_PX = 44;

export const kindOf = (mode: HoldRecordMode): HoldRecordKind => (mode === 'voice' ? 'voice' : 'video_note');

/** What the machine asks of the recorders and the composer; it never touches them itself. */
export interface HoldRecordPort {
  /** Starts recording; false when the microphone or the camera was refused or failed. */
  start(mode: HoldRecordMode): Promise<boolean>;
  /** Stops the recording and hands the file on (the port checks its size and shows its own refusals). */
  finish(mode: HoldRecordMode): Promise<void>;
  /** Stops the recording and deletes its file. */
  discard(mode: HoldRecordMode): Promise<void>;
  /** A recording starts (shown: overlay, banner, hub signal) or ends. */
  announce(active: boolean, kind: HoldRecordKind): void;
  message(text: string): void;
  changed(): void;
}

/**
 * The hold-to-record button's states. A press becomes a recording after 120 ms; a release within
 * them flips the mode. While held, a slide over 72 px to the left cancels and a drag over 44 px up
 * or down switches to the video note or to voice. A start still in progress is followed: should
 * the gesture end or ask for the other mode meanwhile, the recording it brings up is discarded
 * before anyone sees it, so none is ever left running unseen or in the wrong mode.
 */
export type HoldRecordState =
  | { readonly kind: 'idle' }
  | { readonly kind: 'pressed'; readonly x: number; readonly y: number }
  | {
      readonly kind: 'starting';
      readonly x: number;
      readonly y: number;
      readonly held: boolean;
      readonly mode: HoldRecordMode;
    }
  | {
      readonly kind: 'recording';
      readonly x: number;
      readonly y: number;
      readonly held: boolean;
      readonly ticks: number;
    };

export class HoldRecordMachine {
  private _state: HoldRecordState = { kind: 'idle' };
  private _mode: HoldRecordMode = 'voice';
  private pressTimer: unknown = null;
  private tickTimer: unknown = null;
  private disposed = false;

  constructor(
    private readonly port: HoldRecordPort,
    private readonly clock: TypingClock,
    private disabled = false,
  ) {}

  get state(): HoldRecordState {
    return this._state;
  }

  get mode(): HoldRecordMode {
    return this._mode;
  }

  get recording(): boolean {
    return this._state.kind === 'recording';
  }

  get pressed(): boolean {
    const s = this._state;
    return s.kind === 'pressed' || ((s.kind === 'starting' || s.kind === 'recording') && s.held);
  }

  setDisabled(disabled: boolean): void {
    this.disabled = disabled;
  }

  pointerDown(x: number, y: number): void {
    if (this.disabled || this._state.kind !== 'idle') return;
    this.set({ kind: 'pressed', x, y });
    this.pressTimer = this.clock.setTimeout(() => {
      this.pressTimer = null;
      if (this._state.kind === 'pressed') this.begin(this._state.x, this._state.y, this._mode);
    }, PRESS_DELAY_MS);
  }

  pointerMove(x: number, y: number): void {
    const s = this._state;
    if (!this.pressed || s.kind === 'idle') return;
    const dx = x - s.x;
    const dy = y - s.y;
    if (dx < -CANCEL_SLIDE_PX) this.cancelBySwipe();
    else if (dy < -MODE_DRAG_PX && this._mode !== 'videoNote') this.switchMode('videoNote');
    else if (dy > MODE_DRAG_PX && this._mode !== 'voice') this.switchMode('voice');
  }

  pointerUp(): void {
    const s = this._state;
    this.cancelPressTimer();
    if (s.kind === 'pressed') {
      this.set({ kind: 'idle' });
      if (!this.disabled) this._mode = this._mode === 'voice' ? 'videoNote' : 'voice';
      this.port.changed();
    } else if (s.kind === 'starting') {
      this.set({ ...s, held: false });
    } else if (s.kind === 'recording') {
      void this.finish();
    }
  }

  pointerCancel(): void {
    this.endGesture();
  }

  /** A slide to the left, or "Отмена" on the composer's recording banner. */
  cancelBySwipe(): void {
    this.endGesture();
    this.port.message('Запись отменена');
  }

  dispose(): void {
    this.disposed = true;
    this.cancelPressTimer();
    this.stopTicks();
    const s = this._state;
    if (s.kind === 'recording') this.drop(this._mode);
    else if (s.kind === 'starting') this.set({ ...s, held: false });
    else this.set({ kind: 'idle' });
  }

  private endGesture(): void {
    const s = this._state;
    this.cancelPressTimer();
    if (s.kind === 'recording') this.drop(this._mode);
    else if (s.kind === 'starting') this.set({ ...s, held: false });
    else this.set({ kind: 'idle' });
  }

  private switchMode(mode: HoldRecordMode): void {
    const s = this._state;
    if (s.kind === 'idle') return;
    const held = this.pressed;
    if (s.kind === 'recording') this.drop(this._mode);
    this._mode = mode;
    this.cancelPressTimer();
    // A start still on its way is discarded when it arrives; the new mode starts after it.
    if (s.kind === 'starting') this.set({ ...s, held });
    else if (held) this.begin(s.x, s.y, mode);
    this.port.changed();
  }

  private begin(x: number, y: number, mode: HoldRecordMode): void {
    if (this.disabled) {
      this.set({ kind: 'idle' });
      return;
    }
    this.set({ kind: 'starting', x, y, held: true, mode });
    void this.port.start(mode).then(
      (started) => this.started(mode, started),
      () => this.started(mode, false),
    );
  }

  private started(mode: HoldRecordMode, ok: boolean): void {
    const s = this._state;
    if (s.kind !== 'starting') return;
    const stale = this.disposed || !s.held || this._mode !== mode;
    if (ok && stale) {
      void this.port.discard(mode);
      if (!this.disposed && s.held) this.begin(s.x, s.y, this._mode);
      else this.set({ kind: 'idle' });
      return;
    }
    if (!ok) {
      this.set({ kind: 'idle' });
      if (!this.disposed)
        this.port.message(mode === 'voice' ? 'Нужен доступ к микрофону' : 'Нужны камера и микрофон');
      return;
    }
    this.set({ kind: 'recording', x: s.x, y: s.y, held: true, ticks: 0 });
    this.port.announce(true, kindOf(mode));
    this.tickTimer = this.clock.setTimeout(() => this.tick(), TICK_MS);
  }

  private tick(): void {
    const s = this._state;
    if (s.kind !== 'recording') return;
    this._state = { ...s, ticks: s.ticks + 1 };
    this.tickTimer = this.clock.setTimeout(() => this.tick(), TICK_MS);
  }

  private async finish(): Promise<void> {
    const s = this._state;
    if (s.kind !== 'recording') return;
    const mode = this._mode;
    if (s.ticks < MIN_RECORDING_TICKS) {
      this.drop(mode);
      this.port.message('Удерживайте кнопку чуть дольше');
      return;
    }
    this.stopTicks();
    this.set({ kind: 'idle' });
    this.port.announce(false, kindOf(mode));
    await this.port.finish(mode);
  }

  /** Discards the running recording: deleted, and its end announced. */
  private drop(mode: HoldRecordMode): void {
    this.stopTicks();
    this.set({ kind: 'idle' });
    void this.port.discard(mode);
    this.port.announce(false, kindOf(mode));
  }

  private set(state: HoldRecordState): void {
    this._state = state;
    this.port.changed();
  }

  private cancelPressTimer(): void {
    if (this.pressTimer !== null) this.clock.clearTimeout(this.pressTimer);
    this.pressTimer = null;
  }

  private stopTicks(): void {
    if (this.tickTimer !== null) this.clock.clearTimeout(this.tickTimer);
    this.tickTimer = null;
  }
}
