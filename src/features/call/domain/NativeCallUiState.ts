/*
 * Holds the drawable state of a call as an immutable snapshot. Changes go through copyWith, which
 * builds the next snapshot from a partial set of fields, and sameAs lets a publisher skip one that
 * differs in nothing.
 */
import type { CallState, NativeCallStatus } from '../data/callModels';

export interface CallFloatingReaction {
  readonly id: number;
  readonly emoji: string;
}

/**
 * An absent field keeps its current value. Null is not accepted here, so the error, hint and
 * snackbar have clear flags; the other nullable fields can be replaced but not emptied through a
 * copy.
 */
export interface NativeCallUiChanges {
  status?: NativeCallStatus;
  errorMessage?: string;
  callState?: CallState;
  localStream?: MediaStream;
  remoteStreams?: ReadonlyMap<number, MediaStream>;
  isMuted?: boolean;
  isCameraOn?: boolean;
  handRaised?: boolean;
  elapsedSeconds?: number;
  connectHint?: string;
  floatingReactions?: readonly CallFloatingReaction[];
  snackbarMessage?: string;
  endMessage?: string;
  /**
   * A clear flag wins over a new text passed in the same change.
   */
  clearError?: boolean;
  clearConnectHint?: boolean;
  clearSnackbar?: boolean;
}

/** What the call screen and the minimised bar draw; every change is a new copy. */
export class NativeCallUiState {
  constructor(
    readonly status: NativeCallStatus,
    readonly errorMessage: string | null,
    readonly callState: CallState | null,
    readonly localStream: MediaStream | null,
    readonly remoteStreams: ReadonlyMap<number, MediaStream>,
    readonly isMuted: boolean,
    readonly isCameraOn: boolean,
    readonly handRaised: boolean,
    readonly elapsedSeconds: number,
    readonly connectHint: string | null,
    readonly floatingReactions: readonly CallFloatingReaction[],
    readonly snackbarMessage: string | null,
    readonly endMessage: string | null,
  ) {}

  static readonly initial = new NativeCallUiState(
    'connecting',
    null,
    null,
    null,
    new Map(),
    false,
    false,
    false,
    0,
    'Подключение к серверу…',
    [],
    null,
    null,
  );

  /** The same values field by field: publishing it again would redraw the call for nothing. */
  sameAs(other: NativeCallUiState): boolean {
    // Compares by reference: a new map or list with equal contents counts as a change, so pass the
    // existing one on when nothing in it changed.
    return (Object.keys(this) as Array<keyof NativeCallUiState>).every((key) => this[key] === other[key]);
  }

  /**
   * Falls back on null and undefined alone, so false, 0 and an empty text are applied as real
   * values.
   */
  copyWith(c: NativeCallUiChanges): NativeCallUiState {
    return new NativeCallUiState(
      c.status ?? this.status,
      c.clearError ? null : (c.errorMessage ?? this.errorMessage),
      c.callState ?? this.callState,
      c.localStream ?? this.localStream,
      c.remoteStreams ?? this.remoteStreams,
      c.isMuted ?? this.isMuted,
      c.isCameraOn ?? this.isCameraOn,
      c.handRaised ?? this.handRaised,
      c.elapsedSeconds ?? this.elapsedSeconds,
      c.clearConnectHint ? null : (c.connectHint ?? this.connectHint),
      c.floatingReactions ?? this.floatingReactions,
      c.clearSnackbar ? null : (c.snackbarMessage ?? this.snackbarMessage),
      c.endMessage ?? this.endMessage,
    );
  }
}
