/** A photo the user picked, already scaled down when that was asked. */
export interface PickedImage {
  readonly name: string;
  readonly file: Blob;
}

export interface ImagePickOptions {
  readonly maxWidth: number;
  readonly maxHeight: number;
  /** JPEG quality, 0 to 100. */
  readonly quality: number;
}

/** The gallery or the camera; nothing when the user cancels. Without options the picture is kept as chosen. */
export interface ImagePicker {
  pick(source: 'gallery' | 'camera', options?: ImagePickOptions): Promise<PickedImage | null>;
}
