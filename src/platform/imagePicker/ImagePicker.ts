export type ImageSource = 'gallery' | 'camera';

/** A photo the user picked, already scaled down when that was asked. */
export interface PickedImage {
  readonly name: string;
  readonly file: Blob;
}

export interface ImagePickOptions {
  /** Larger pictures are scaled down to fit, keeping their aspect ratio. */
  readonly maxWidth: number;
  readonly maxHeight: number;
  /** JPEG quality of a scaled picture, 0 to 100. */
  readonly quality: number;
}

/** The platform's picker of photos: from the gallery or a new one from the camera. */
export interface ImagePicker {
  /** The picked picture, or none when the user cancels; without options it is kept as chosen. */
  pick(source: ImageSource, options?: ImagePickOptions): Promise<PickedImage | null>;
}
