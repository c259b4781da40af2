import type { ImagePicker, PickedImage } from './ImagePicker';

/** A picker for tests: hands out the queued pictures in turn, then cancels. */
export function createMemoryImagePicker(queued: PickedImage[] = []): ImagePicker & { queued: PickedImage[] } {
  return { queued, pick: () => Promise.resolve(queued.shift() ?? null) };
}
