/** The request a thumbnail worker gets: the file and the width to shrink it to. */
export interface ChatThumbnailRequest {
  readonly path: string;
  readonly targetWidth: number;
}

const clampWidth = (width: number) => Math.min(880, Math.max(120, width));

/** Pixels to decode an image at for a view of this logical width. */
export function chatImageCacheWidth(logicalWidth: number, devicePixelRatio: number): number {
  const pixels = logicalWidth * devicePixelRatio;
  return clampWidth(Math.sign(pixels) * Math.round(Math.abs(pixels)));
}

/** Files up to this size go to the ordinary image decoder; larger ones are shrunk off the main thread. */
export const THUMBNAIL_MIN_BYTES = 524_288;

/** The thumbnail's size: a portrait picture takes the target as its height, any other as its width. */
export function thumbnailSize(
  width: number,
  height: number,
  targetWidth: number,
): { width: number; height: number } {
  const target = clampWidth(targetWidth);
  if (width < height) return { width: Math.round((width * target) / height), height: target };
  return { width: target, height: Math.round((height * target) / width) };
}
