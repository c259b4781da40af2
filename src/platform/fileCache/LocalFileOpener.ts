/** Hands a downloaded file to the system to show it. */
export interface LocalFileOpener {
  /** False when nothing could open it. */
  open(path: string, file: Blob): Promise<boolean>;
}
