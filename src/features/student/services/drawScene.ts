import {
  fetchAuthenticatedMediaBytes,
  type MediaHeaders,
} from '../../../shared/media/fetchAuthenticatedMediaBytes';
import { containRect, paintStrokes, type DrawStroke } from '../domain/drawOverlayState';

/** A picture to draw on: one of the API host's, fetched with headers, or bytes already in memory. */
export type DrawImageSource =
  { readonly url: string; readonly headers: MediaHeaders } | { readonly bytes: Uint8Array };

/**
 * The picture as a bitmap. It is fetched as bytes by the app and decoded from memory, never drawn
 * straight from its address, so the canvas stays readable and can be saved as a PNG.
 */
export async function loadDrawImage(source: DrawImageSource): Promise<ImageBitmap> {
  const bytes =
    'bytes' in source ? source.bytes : await fetchAuthenticatedMediaBytes(source.headers, source.url);
  return createImageBitmap(new Blob([bytes as BlobPart]));
}

export interface DrawScene {
  readonly width: number;
  readonly height: number;
  readonly image: ImageBitmap | null;
  readonly overlay: ImageBitmap | null;
  readonly strokes: readonly DrawStroke[];
}

/** The area at `scale` device pixels per CSS pixel: the picture, the overlay, then the strokes. */
export function drawScene(ctx: CanvasRenderingContext2D, scene: DrawScene, scale: number): void {
  ctx.setTransform(scale, 0, 0, scale, 0, 0);
  ctx.clearRect(0, 0, scene.width, scene.height);
  for (const bitmap of [scene.image, scene.overlay]) {
    if (!bitmap) continue;
    const r = containRect(bitmap.width, bitmap.height, scene.width, scene.height);
    ctx.drawImage(bitmap, r.x, r.y, r.width, r.height);
  }
  paintStrokes(ctx, scene.strokes);
}

/** The area as a PNG at twice its size; what the picture does not cover stays transparent. */
export async function renderScenePng(scene: DrawScene, pixelRatio: number): Promise<Uint8Array> {
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(scene.width * pixelRatio);
  canvas.height = Math.round(scene.height * pixelRatio);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('No boundary');
  drawScene(ctx, scene, pixelRatio);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob || blob.size === 0) throw new Error('Empty image');
  return new Uint8Array(await blob.arrayBuffer());
}
