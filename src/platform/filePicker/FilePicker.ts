/** A file the user chose in a system picker or took with the camera. */
export interface PickedFile {
  readonly name: string;
  readonly data: Blob;
}

/** The system pickers; each resolves with nothing when the user cancels. */
export interface FilePicker {
  /** Several pictures from the gallery. */
  pickImages(): Promise<PickedFile[]>;
  /** One photo from the camera. */
  takePhoto(): Promise<PickedFile | null>;
  /** Several files of any type. */
  pickDocuments(): Promise<PickedFile[]>;
}
