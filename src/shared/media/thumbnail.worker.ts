/// <reference lib="webworker" />
import { THUMBNAIL_MIN_BYTES, thumbnailSize } from './chatThumbnail';

/**
 * Sent by structured clone, so `file` arrives as a handle to the same immutable bytes. The `id` is
 * not interpreted here, only echoed in the reply.
 */
export interface ThumbnailJob {
  readonly id: number;
  readonly file: Blob;
  readonly targetWidth: number;
}

export type ThumbnailReply = { readonly id: number; readonly bytes: ArrayBuffer | null };

/** Decodes, shrinks and re-encodes one picture; small, missing or undecodable ones yield nothing. */
async function thumbnail({ file, targetWidth }: ThumbnailJob): Promise<ArrayBuffer | null> {
  if (file.size <= THUMBNAIL_MIN_BYTES) return null;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return null;
  }
  const size = thumbnailSize(bitmap.width, bitmap.height, targetWidth);
  const canvas = new OffscreenCanvas(size.width, size.height);
  const context = canvas.getContext('2d');
  if (!context) return null;
  context.drawImage(bitmap, 0, 0, size.width, size.height);
  // Frees the decoded pixels now rather than at garbage collection. It has to follow the draw,
  // because a closed bitmap can no longer be drawn.
  bitmap.close();
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.85 });
  return blob.arrayBuffer();
}

// Jobs are not queued: a later message can start while an earlier one awaits, so replies may come
// out of order.
self.onmessage = (event: MessageEvent<ThumbnailJob>) => {
  void thumbnail(event.data).then(
    (bytes) => self.postMessage({ id: event.data.id, bytes } satisfies ThumbnailReply, bytes ? [bytes] : []),
    () => self.postMessage({ id: event.data.id, bytes: null } satisfies ThumbnailReply),
  );
};
