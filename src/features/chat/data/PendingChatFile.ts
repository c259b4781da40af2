/** A file picked or recorded for the next message. */
export interface PendingChatFile {
  /** Where the file is: a device path, or a path of the app's local files in a browser. */
  readonly path: string;
  /** Shown in the composer and sent as the upload's file name. */
  readonly name: string;
  /** As measured when the file was added. */
  readonly sizeBytes: number;
  /** Set for recordings only; picked files have none. */
  readonly contentType: string | null;
}
