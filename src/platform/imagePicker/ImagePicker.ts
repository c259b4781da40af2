/** A picture the user chose: its bytes and its file name. */
export interface PickedImage {
  readonly name: string;
  readonly data: Blob;
}

/** The device's gallery picker: one image, no size or quality limit; null when the user cancels. */
export interface ImagePicker {
  pickImageFromGallery(): Promise<PickedImage | null>;
}
