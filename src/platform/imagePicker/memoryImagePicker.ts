import type { ImagePicker, ImagePickOptions, ImageSource } from './ImagePicker';

/** A picker whose answers a test sets: the next picture, or none for a cancelled pick. */
export function createMemoryImagePicker(next: Blob | null = null) {
  const picks: Array<{ source: ImageSource; options: ImagePickOptions }> = [];
  let answer = next;
  const picker: ImagePicker = {
    pick(source, options) {
      picks.push({ source, options });
      return Promise.resolve(answer);
    },
  };
  return { picker, picks, answerWith: (blob: Blob | null) => (answer = blob) };
}
