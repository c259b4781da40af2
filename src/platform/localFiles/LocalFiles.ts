/**
 * Files the app refers to by path. A browser gives picked files and recordings no path, so those
 * are held in memory for the run; a file that must survive a restart (one waiting in an outbox) is
 * kept as a copy in the app's own folder.
 */
export interface LocalFiles {
  /** A path for bytes held for this run: a picked file or a finished recording. */
  hold(name: string, data: Blob): string;
  /** Copies the file at `path` into the app's own folder; the copy's path. Fails when the file is gone. */
  keep(path: string): Promise<string>;
  /** The file at `path`, or null when there is none. */
  read(path: string): Promise<Blob | null>;
  /** Deletes the file when it exists. */
  remove(path: string): Promise<void>;
}

export const HELD_PREFIX = 'held://';

let lastId = 0;

/** Bytes held in memory by path, for the run: the part every implementation shares. */
export class HeldFiles {
  private readonly files = new Map<string, Blob>();

  hold(name: string, data: Blob): string {
    const path = `${HELD_PREFIX}${++lastId}/${name}`;
    this.files.set(path, data);
    return path;
  }

  owns(path: string): boolean {
    return path.startsWith(HELD_PREFIX);
  }

  read(path: string): Blob | null {
    return this.files.get(path) ?? null;
  }

  remove(path: string): void {
    this.files.delete(path);
  }
}

/** A name for a kept copy that no other copy has, ending in the file's own name. */
export function keptName(path: string): string {
  const base = path.slice(path.lastIndexOf('/') + 1).replace(/[^\w.-]/g, '_') || 'file';
  return `${Date.now()}-${Math.random().toString(36).slice(2, 10)}-${base}`;
}
