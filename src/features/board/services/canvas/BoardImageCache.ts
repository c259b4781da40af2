/** A decoded picture ready to draw; `close` releases its memory. */
export type BoardDecodedImage = CanvasImageSource & {
  readonly width: number;
  readonly height: number;
  close?(): void;
};

export type BoardImageFetch = (url: string) => Promise<Uint8Array | null>;
export type BoardImageDecode = (bytes: Uint8Array) => Promise<BoardDecodedImage>;

/** The first frame of a picture; the browser decodes it off the main thread. */
export const decodeBoardImage: BoardImageDecode = (bytes) => createImageBitmap(new Blob([bytes as BlobPart]));

/**
 * The pictures of a canvas' image elements: each url is fetched once, decoded, and kept only while
 * its element is in view. A failed url stays failed for the life of the cache.
 */
export class BoardImageCache {
  readonly images = new Map<string, BoardDecodedImage>();
  readonly failed = new Set<string>();
  readonly loading = new Set<string>();
  private disposed = false;

  constructor(
    private readonly fetch: BoardImageFetch,
    private readonly onChanged: () => void,
    private readonly decode: BoardImageDecode = decodeBoardImage,
  ) {}

  preloadUrls(urls: Iterable<string>): void {
    for (const url of urls) {
      if (url === '' || this.images.has(url) || this.failed.has(url) || this.loading.has(url)) continue;
      this.loading.add(url);
      void this.load(url);
    }
  }

  imageFor(url: string): BoardDecodedImage | null {
    return this.images.get(url) ?? null;
  }

  hasFailed(url: string): boolean {
    return this.failed.has(url);
  }

  isLoading(url: string): boolean {
    return this.loading.has(url);
  }

  /** Releases every decoded picture whose url is not kept; loading and failed urls stay. */
  retainOnly(keep: ReadonlySet<string>): void {
    for (const [url, image] of this.images) {
      if (keep.has(url)) continue;
      image.close?.();
      this.images.delete(url);
    }
  }

  dispose(): void {
    this.disposed = true;
    for (const image of this.images.values()) image.close?.();
    this.images.clear();
    this.failed.clear();
    this.loading.clear();
  }

  private async load(url: string): Promise<void> {
    let bytes: Uint8Array | null;
    try {
      bytes = await this.fetch(url);
    } catch {
      bytes = null;
    }
    if (this.disposed) return;
    this.loading.delete(url);
    if (!bytes || bytes.length === 0) {
      this.failed.add(url);
      this.onChanged();
      return;
    }
    try {
      const image = await this.decode(bytes);
      if (this.disposed) {
        image.close?.();
        return;
      }
      this.images.set(url, image);
    } catch {
      if (this.disposed) return;
      this.failed.add(url);
    }
    this.onChanged();
  }
}
