/**
 * The app's own Android channel that runs the call foreground service while a call is in progress
 * (its notification keeps the microphone and camera alive in the background).
 */
export interface CallForegroundChannel {
  start(): Promise<void>;
  stop(): Promise<void>;
}

export const CALL_FOREGROUND_CHANNEL = 'qor.lumo.lumoqor_app/call_foreground';
