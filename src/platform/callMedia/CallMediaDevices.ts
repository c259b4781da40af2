/** Capture and enumeration of the microphone and camera; the WebView offers the browser's API. */
export interface CallMediaDevices {
  getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream>;
  enumerateDevices(): Promise<MediaDeviceInfo[]>;
  /** An empty stream to hold tracks captured one by one. */
  createStream(): MediaStream;
  /** Calls back whenever a device is plugged in or out; returns the undo. */
  onDeviceChange(listener: () => void): () => void;
}
