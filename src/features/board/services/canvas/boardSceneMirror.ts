import { BoardElement, type BoardElementFields } from '../../domain/BoardElement';
import { BoardStroke, type BoardStrokeFields } from '../../domain/BoardStroke';

/** A decoded picture of an image element, as a worker can be handed it. */
export type BoardMirrorImage = CanvasImageSource & { readonly width: number; readonly height: number };

/**
 * What a worker needs to draw one part of the board: the elements and strokes lying there, in
 * stacking order, as handles, with the fields of those it has not been given before (and the
 * pictures likewise); the handles it may forget.
 */
export interface BoardMirrorPart {
  readonly elements: readonly number[];
  readonly strokes: readonly number[];
  readonly newElements: readonly (readonly [number, BoardElementFields])[];
  readonly newStrokes: readonly (readonly [number, BoardStrokeFields])[];
  readonly newImages: readonly (readonly [string, BoardMirrorImage])[];
  readonly failedImages: readonly string[];
  readonly forget: readonly number[];
}

export interface BoardMirrorImages {
  imageFor(url: string): BoardMirrorImage | null;
  hasFailed(url: string): boolean;
}

/**
 * Handles for the scene's members. The lists change in place but their members are immutable,
 * so a member is known by its identity: sent to a worker once, afterwards named by its handle.
 */
export class BoardMirrorHandles {
  private readonly handles = new WeakMap<object, number>();
  private next = 1;

  of(member: object): number {
    let handle = this.handles.get(member);
    if (handle === undefined) {
      handle = this.next++;
      this.handles.set(member, handle);
    }
    return handle;
  }
}

/** What one worker holds, seen from the page: the handles and pictures it was given. */
export class BoardWorkerMirror {
  private held = new Set<number>();
  private readonly pictures = new Map<string, BoardMirrorImage>();

  constructor(private readonly handles: BoardMirrorHandles) {}

  /**
   * The part to send for these members. `scene` (every member of the board now) is looked at only
   * when the worker holds many more members than the board has, to let the gone ones go.
   */
  part(
    elements: readonly BoardElement[],
    strokes: readonly BoardStroke[],
    images: BoardMirrorImages,
    scene: () => Iterable<object>,
    sceneSize: number,
  ): BoardMirrorPart {
    const newElements: (readonly [number, BoardElementFields])[] = [];
    const newStrokes: (readonly [number, BoardStrokeFields])[] = [];
    const newImages: (readonly [string, BoardMirrorImage])[] = [];
    const failedImages: string[] = [];
    const order = <T extends object, F>(
      members: readonly T[],
      fresh: (readonly [number, F])[],
      fields: (member: T) => F,
    ) =>
      members.map((member) => {
        const handle = this.handles.of(member);
        if (!this.held.has(handle)) {
          this.held.add(handle);
          fresh.push([handle, fields(member)]);
        }
        return handle;
      });
    const elementOrder = order(elements, newElements, (e): BoardElementFields => ({ ...e }));
    // A typed array of the points crosses to the worker as one block, not number by number.
    const strokeOrder = order(strokes, newStrokes, (s): BoardStrokeFields => ({
      ...s,
      points: Float64Array.from(s.points) as unknown as readonly number[],
    }));
    for (const e of elements) {
      const url = e.url;
      if (e.type !== 'image' || !url) continue;
      const picture = images.imageFor(url);
      if (picture && this.pictures.get(url) !== picture) {
        this.pictures.set(url, picture);
        newImages.push([url, picture]);
      } else if (!picture && images.hasFailed(url)) {
        failedImages.push(url);
      }
    }
    let forget: number[] = [];
    if (this.held.size > 2 * sceneSize + 256) {
      const live = new Set<number>();
      for (const member of scene()) live.add(this.handles.of(member));
      forget = [...this.held].filter((handle) => !live.has(handle));
      for (const handle of forget) this.held.delete(handle);
    }
    return {
      elements: elementOrder,
      strokes: strokeOrder,
      newElements,
      newStrokes,
      newImages,
      failedImages,
      forget,
    };
  }
}

/** The worker's side: the members and pictures it was given, and the lists of the part it draws. */
export class BoardSceneReplica {
  private readonly members = new Map<number, BoardElement | BoardStroke>();
  private readonly pictures = new Map<string, BoardMirrorImage>();
  private readonly failed = new Set<string>();

  /** The part's elements and strokes, in stacking order. */
  apply(part: BoardMirrorPart): { elements: BoardElement[]; strokes: BoardStroke[] } {
    for (const handle of part.forget) this.members.delete(handle);
    for (const [handle, fields] of part.newElements) this.members.set(handle, new BoardElement(fields));
    for (const [handle, fields] of part.newStrokes) this.members.set(handle, new BoardStroke(fields));
    for (const [url, picture] of part.newImages) this.pictures.set(url, picture);
    for (const url of part.failedImages) this.failed.add(url);
    const pick = <T>(handles: readonly number[]) =>
      handles.map((handle) => this.members.get(handle)).filter((m): m is NonNullable<typeof m> => !!m) as T[];
    return { elements: pick<BoardElement>(part.elements), strokes: pick<BoardStroke>(part.strokes) };
  }

  imageFor(url: string): BoardMirrorImage | null {
    return this.pictures.get(url) ?? null;
  }

  hasFailed(url: string): boolean {
    return this.failed.has(url);
  }

  /** Everything goes: the board it copied was closed. */
  clear(): void {
    for (const picture of this.pictures.values()) (picture as { close?: () => void }).close?.();
    this.members.clear();
    this.pictures.clear();
    this.failed.clear();
  }
}
