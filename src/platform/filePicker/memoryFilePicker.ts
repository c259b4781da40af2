import type { FilePicker, PickedFile } from './FilePicker';

/** A picker for tests: each call answers with what the test queued for it, else nothing. */
export class MemoryFilePicker implements FilePicker {
  readonly images: PickedFile[][] = [];
  readonly photos: (PickedFile | null)[] = [];
  readonly documents: PickedFile[][] = [];

  pickImages(): Promise<PickedFile[]> {
    return Promise.resolve(this.images.shift() ?? []);
  }

  takePhoto(): Promise<PickedFile | null> {
    return Promise.resolve(this.photos.shift() ?? null);
  }

  pickDocuments(): Promise<PickedFile[]> {
    return Promise.resolve(this.documents.shift() ?? []);
  }
}
