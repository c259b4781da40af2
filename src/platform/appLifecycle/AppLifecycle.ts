/** The app's lifecycle as the realtime layer sees it. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'hidden' | 'detached';

export interface AppLifecycle {
  /** Calls the listener on every change; returns the way to stop listening. */
  onChange(listener: (state: AppLifecycleState) => void): () => void;
}
