export type ImageSource = 'gallery' | 'camera';

export interface ImagePickOptions {
  /** Larger pictures are scaled down to fit, keeping their aspect ratio. */
  readonly maxWidth: number;
  readonly maxHeight: number;
  /** JPEG quality of a scaled picture, 0 to 100. */
  readonly quality: number;
}

/** The platform's picker of photos: from the gallery or a new one from the camera. */
export interface ImagePicker {
  /** The picked picture, or none when the user picked nothing. */
  pick(source: ImageSource, options: ImagePickOptions): Promise<Blob | null>;
}
