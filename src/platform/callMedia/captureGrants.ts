export type CaptureKind = 'microphone' | 'camera';

/**
 * What the system has let this run capture. The WebView answers no permission query for the camera
 * and the microphone, so a capture that succeeded is the proof: on Android it is given only once
 * the app holds that runtime permission, which the call's foreground service needs for that type.
 */
export class CaptureGrants {
  private readonly granted = new Set<CaptureKind>();
  private readonly listeners = new Set<() => void>();

  has(kind: CaptureKind): boolean {
    return this.granted.has(kind);
  }

  noteCaptured(stream: MediaStream): void {
    const before = this.granted.size;
    if (stream.getAudioTracks().length > 0) this.granted.add('microphone');
    if (stream.getVideoTracks().length > 0) this.granted.add('camera');
    if (this.granted.size !== before) for (const listener of this.listeners) listener();
  }

  /** Calls back whenever a kind is newly granted; returns the undo. */
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** The run's one record, shared by the capture and the call's foreground service. */
export const captureGrants = new CaptureGrants();
