import { readCachedMedia } from './authenticatedMediaCache';
import type { ChatThumbnailRequest } from './chatThumbnail';
import type { ThumbnailJob, ThumbnailReply } from './thumbnail.worker';

let worker: Worker | null = null;
let lastJob = 0;
const pending = new Map<number, (bytes: Uint8Array | null) => void>();

function thumbnailWorker(): Worker {
  if (!worker) {
    worker = new Worker(new URL('./thumbnail.worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (event: MessageEvent<ThumbnailReply>) => {
      const resolve = pending.get(event.data.id);
      pending.delete(event.data.id);
      resolve?.(event.data.bytes ? new Uint8Array(event.data.bytes) : null);
    };
  }
  return worker;
}

/** A JPEG thumbnail of a large cached picture, made on a worker; null when the caller should show the file itself. */
export async function decodeChatThumbnailInIsolate(
  path: string,
  targetWidth: number,
): Promise<Uint8Array | null> {
  const request: ChatThumbnailRequest = { path, targetWidth };
  const file = await readCachedMedia(request.path);
  if (!file) return null;
  return decodeThumbnailOf(file, request.targetWidth);
}

/** The worker's half: only the file and the width go there, only the encoded bytes come back. */
export function decodeThumbnailOf(file: Blob, targetWidth: number): Promise<Uint8Array | null> {
  const id = (lastJob += 1);
  return new Promise((resolve) => {
    pending.set(id, resolve);
    thumbnailWorker().postMessage({ id, file, targetWidth } satisfies ThumbnailJob);
  });
}
