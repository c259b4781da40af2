/**
 * The call foreground service, which the platform runs while a call is in progress: its
 * notification keeps the microphone and camera alive in the background and offers to end the call.
 */
export interface CallForegroundChannel {
  start(): Promise<void>;
  stop(): Promise<void>;
  /** Calls back when the user ends the call from the service's notification; returns the undo. */
  onStopRequested(listener: () => void): () => void;
}
