import type { BoardElement } from './BoardElement';
import { BoardStroke } from './BoardStroke';
import type { BoardTool } from './BoardTool';
import type { BoardViewport, BoardSize } from './BoardViewport';
import { BoardViewportGesture, focalPoint } from './BoardViewportGesture';
import {
  applyElementResize,
  hitResizeHandle,
  isResizableElement,
  topHitElement,
  topMovableHitElement,
  type BoardPoint,
} from './boardGeometry';
import { buildShapePreview, draftShapeElement, isShapeLargeEnough } from './boardShapes';
import { isWritableBoardElement } from './boardElementCodec';
import { MARKER_OPACITY } from './boardStrokeCodec';
import type { BoardLaserTrail } from './BoardLaserTrail';
import { WhiteboardColors } from '../../../core/theme/contentPalettes';

export type BoardPointerKind = 'touch' | 'pen' | 'mouse';

/** One pointer event of the canvas, in the canvas' own coordinates. */
export interface BoardPointer {
  readonly id: number;
  readonly kind: BoardPointerKind;
  readonly x: number;
  readonly y: number;
  /** Half the larger contact size, in logical pixels; 0 when the device gives none. */
  readonly radius: number;
}

/** What the input needs of the board screen's state; the screen's state object is one. */
export interface BoardInputScene {
  readonly viewport: BoardViewport;
  readonly strokes: BoardStroke[];
  readonly elements: BoardElement[];
  readonly canvasSize: BoardSize;
  viewportReady: boolean;
  tool: BoardTool;
  color: number;
  readonly canEdit: boolean;
  readonly isTeacher: boolean;
  activeStrokeId: string | null;
  shapePreview: BoardElement | null;
  selectedElementId: number | null;
  laserPoints: number[];
  laserTrails: BoardLaserTrail[];
}

/** What the input asks of the screen: the board changes and the live traffic. */
export interface BoardInputEffects {
  authorId(): number;
  newStrokeId(): string;
  nowMs(): number;
  /** The eraser moved from `from` to `to` (the same point where it touched down). */
  eraseAlong(from: BoardPoint, to: BoardPoint): void;
  /** The eraser lifted: what it took away in this sweep is undone as one. */
  finishErase(): void;
  placeTextAt(point: BoardPoint): void;
  placeStickyAt(point: BoardPoint): void;
  placeImageAt(point: BoardPoint): void;
  editElementText(element: BoardElement): void;
  /** The stroke with that id is drawn to its end: drop, simplify, send or queue it. */
  finishStroke(strokeId: string, brushMode: 'pencil' | 'marker'): void;
  /** A shape large enough was dragged out; `draft` has id 0. */
  createShape(draft: BoardElement): void;
  /** A drag moved an element; `before` has the geometry it had when the drag began. */
  saveDraggedElement(element: BoardElement, before: BoardElement): void;
  sendStrokeChunk(strokeId: string): void;
  sendLaser(points: readonly number[]): void;
  maybeSendCursor(screenPoint: BoardPoint): void;
}

/** What an event changed: the viewport only, the overlay only (a live stroke or preview), or the scene. */
export interface BoardInputChange {
  viewport: boolean;
  overlay: boolean;
  scene: boolean;
  /** A stroke drawn to its end: it joins the scene on top of everything, nothing else changed. */
  finishedStrokeId: string | null;
}

type Gesture =
  | { readonly kind: 'idle' }
  /** A tap that stays a tap on a note or a text opens its editor when the finger lifts. */
  | { readonly kind: 'panning'; tap: BoardElement | null; readonly from: BoardPoint }
  | { readonly kind: 'pinching' }
  | { readonly kind: 'drawing'; readonly strokeId: string }
  | { readonly kind: 'shaping'; readonly start: BoardPoint }
  | {
      readonly kind: 'dragging';
      readonly mode: 'move' | 'resize';
      readonly start: BoardPoint;
      readonly origin: BoardElement;
      moved: boolean;
    }
  | { readonly kind: 'lasering' }
  /** Everything the eraser passes over between two pointer events goes, not just what it touched down on. */
  | { readonly kind: 'erasing'; last: BoardPoint }
  /** One pointer whose start did something once (a placement) or nothing. */
  | { readonly kind: 'holding' };

export type BoardGestureKind = Gesture['kind'];

const PALM_RADIUS = 18;
const PALM_WINDOW_MS = 3000;
const CHUNK_VALUES = 8;
const LASER_FIRST_SEND = 24;
const LASER_EVERY = 12;
const DRAG_SLOP = 0.5;
/** How far a finger may wander, in screen pixels, for a touch to stay a tap. */
const TAP_SLOP = 6;
const LASER_COLOR = WhiteboardColors.laser;
const shapeTools: ReadonlySet<BoardTool> = new Set(['rect', 'ellipse', 'line', 'arrow']);

const isEditableText = (e: BoardElement | null): e is BoardElement =>
  e !== null && !e.locked && (e.type === 'text' || e.type === 'sticky');

/**
 * The canvas' input as one state machine over pointer events. Whenever the number of pointers
 * changes, the gesture in progress ends (a stroke drawn so far is finished) and a new one begins
 * with the new count: one pointer follows the tool, two or more pan nothing and zoom about their
 * focal point. A resting palm near a recent pen touch starts no stroke but still pans and zooms.
 */
export class BoardInputMachine {
  private readonly pointers = new Map<number, BoardPoint>();
  private readonly view: BoardViewportGesture;
  private gesture: Gesture = { kind: 'idle' };
  private pointerKind: 'touch' | 'pen' | null = null;
  private palmRejected = false;
  private lastPenDownMs: number | null = null;
  /** The live stroke's points, grown in place so that a point costs the same at any length. */
  private livePoints: number[] = [];
  private liveIndex = -1;

  constructor(
    private readonly scene: BoardInputScene,
    private readonly effects: BoardInputEffects,
  ) {
    this.view = new BoardViewportGesture(scene.viewport, () => this.scene.tool === 'hand');
  }

  get kind(): BoardGestureKind {
    return this.gesture.kind;
  }

  get isPalmRejected(): boolean {
    return this.palmRejected;
  }

  down(pointer: BoardPointer): BoardInputChange {
    this.notePointerKind(pointer);
    // A second finger makes a pinch of it: no tap any more.
    if (this.gesture.kind === 'panning') this.gesture.tap = null;
    const change = this.endGesture();
    this.pointers.set(pointer.id, { x: pointer.x, y: pointer.y });
    this.view.down(pointer.id, { x: pointer.x, y: pointer.y });
    merge(change, this.startGesture());
    return change;
  }

  move(pointer: BoardPointer): BoardInputChange {
    const change = none();
    if (!this.pointers.has(pointer.id)) return change;
    const local = { x: pointer.x, y: pointer.y };
    this.pointers.set(pointer.id, local);
    change.viewport = this.view.move(pointer.id, local);
    this.effects.maybeSendCursor(local);
    const gesture = this.gesture;
    if (
      gesture.kind === 'panning' &&
      Math.hypot(local.x - gesture.from.x, local.y - gesture.from.y) > TAP_SLOP
    ) {
      gesture.tap = null;
    }
    if (this.pointers.size === 1) merge(change, this.updateOne(this.toWorld(local)));
    return change;
  }

  /** The end or the cancellation of a pointer. */
  up(pointer: Pick<BoardPointer, 'id' | 'kind'>): BoardInputChange {
    if (pointer.kind === 'touch') this.palmRejected = false;
    if (!this.pointers.delete(pointer.id)) return none();
    this.view.up(pointer.id);
    const change = this.endGesture();
    if (this.pointers.size > 0) merge(change, this.startGesture());
    return change;
  }

  /** The drag in progress is forgotten (the element it held went away). */
  resetDrag(): void {
    if (this.gesture.kind === 'dragging') this.gesture = { kind: 'holding' };
  }

  private notePointerKind(pointer: BoardPointer): void {
    if (pointer.kind === 'pen') {
      this.pointerKind = 'pen';
      this.lastPenDownMs = this.effects.nowMs();
      this.palmRejected = false;
    } else if (pointer.kind === 'touch') {
      this.pointerKind = 'touch';
      const tool = this.scene.tool;
      this.palmRejected =
        (tool === 'pencil' || tool === 'marker') &&
        this.lastPenDownMs !== null &&
        this.effects.nowMs() - this.lastPenDownMs < PALM_WINDOW_MS &&
        pointer.radius > PALM_RADIUS;
    }
  }

  private toWorld(local: BoardPoint): BoardPoint {
    return this.scene.viewport.screenToWorld(local);
  }

  private focal(): BoardPoint {
    return focalPoint(this.pointers.values());
  }

  private startGesture(): BoardInputChange {
    const change = none();
    const scene = this.scene;
    if (!scene.viewportReady) {
      scene.viewport.resetForSize(scene.canvasSize);
      scene.viewportReady = true;
      change.scene = true;
    }
    if (this.pointers.size > 1) {
      this.gesture = { kind: 'pinching' };
      return change;
    }
    const p = this.toWorld(this.focal());
    const tool = scene.tool;
    const edit = scene.canEdit;
    this.gesture = { kind: 'holding' };
    if (tool === 'laser') {
      if (scene.isTeacher) {
        scene.laserPoints = [p.x, p.y];
        this.gesture = { kind: 'lasering' };
      }
      return change;
    }
    if (tool === 'hand') {
      const hit = edit ? topHitElement(scene.elements, p.x, p.y) : null;
      this.gesture = { kind: 'panning', tap: isEditableText(hit) ? hit : null, from: this.focal() };
      return change;
    }
    if (!edit) return change;
    if (tool === 'eraser') {
      this.gesture = { kind: 'erasing', last: p };
      this.effects.eraseAlong(p, p);
    } else if (tool === 'text') this.effects.placeTextAt(p);
    else if (tool === 'sticky') this.effects.placeStickyAt(p);
    else if (tool === 'image') this.effects.placeImageAt(p);
    else if (shapeTools.has(tool)) {
      scene.shapePreview = null;
      this.gesture = { kind: 'shaping', start: p };
    } else if (tool === 'select') {
      this.startSelection(p);
      change.scene = true;
    } else if ((tool === 'pencil' || tool === 'marker') && !this.palmRejected) {
      // The live stroke has a layer of its own: the scene under it is unchanged.
      this.startStroke(p);
      change.overlay = true;
    }
    return change;
  }

  private startSelection(p: BoardPoint): void {
    const scene = this.scene;
    const scale = scene.viewport.scale;
    const selected = scene.elements.find((e) => e.id === scene.selectedElementId) ?? null;
    if (selected && isResizableElement(selected) && hitResizeHandle(selected, p.x, p.y, scale)) {
      this.beginDrag(selected, 'resize', p);
      return;
    }
    const hit = topMovableHitElement(scene.elements.filter(isWritableBoardElement), p.x, p.y);
    if (!hit) {
      scene.selectedElementId = null;
      return;
    }
    this.beginDrag(
      hit,
      isResizableElement(hit) && hitResizeHandle(hit, p.x, p.y, scale) ? 'resize' : 'move',
      p,
    );
  }

  private beginDrag(element: BoardElement, mode: 'move' | 'resize', start: BoardPoint): void {
    this.scene.selectedElementId = element.id;
    this.gesture = { kind: 'dragging', mode, start, origin: element, moved: false };
  }

  private startStroke(p: BoardPoint): void {
    const scene = this.scene;
    const marker = scene.tool === 'marker';
    const pen = this.pointerKind === 'pen';
    const stroke = new BoardStroke({
      sid: this.effects.newStrokeId(),
      elementId: null,
      points: [p.x, p.y],
      color: scene.color,
      width: marker ? (pen ? 5 : 8) : pen ? 1.5 : 3,
      authorId: this.effects.authorId(),
      opacity: marker ? MARKER_OPACITY : 1,
    });
    this.livePoints = [p.x, p.y];
    this.liveIndex = scene.strokes.length;
    scene.strokes.push(new BoardStroke({ ...stroke, points: this.livePoints }));
    scene.activeStrokeId = stroke.sid;
    this.gesture = { kind: 'drawing', strokeId: stroke.sid };
  }

  private updateOne(p: BoardPoint): BoardInputChange {
    const change = none();
    const scene = this.scene;
    const gesture = this.gesture;
    switch (gesture.kind) {
      case 'shaping':
        scene.shapePreview = buildShapePreview(
          this.effects.authorId(),
          scene.color,
          p,
          gesture.start,
          scene.tool,
        );
        change.overlay = true;
        break;
      case 'dragging': {
        const dx = p.x - gesture.start.x;
        const dy = p.y - gesture.start.y;
        if (Math.abs(dx) > DRAG_SLOP || Math.abs(dy) > DRAG_SLOP) gesture.moved = true;
        const index = scene.elements.findIndex((e) => e.id === gesture.origin.id);
        if (index < 0) break;
        const o = gesture.origin;
        scene.elements[index] =
          gesture.mode === 'move'
            ? scene.elements[index]!.copyWith({ x: o.x + dx, y: o.y + dy })
            : applyElementResize(scene.elements[index]!, o.w, o.h, dx, dy);
        change.scene = true;
        break;
      }
      case 'drawing':
        if (scene.canEdit && this.appendPoint(gesture.strokeId, p)) {
          change.overlay = true;
          if (this.livePoints.length % CHUNK_VALUES === 0) this.effects.sendStrokeChunk(gesture.strokeId);
        }
        break;
      case 'erasing':
        this.effects.eraseAlong(gesture.last, p);
        gesture.last = p;
        break;
      case 'lasering':
        scene.laserPoints = [...scene.laserPoints, p.x, p.y];
        if (scene.laserPoints.length >= LASER_FIRST_SEND && scene.laserPoints.length % LASER_EVERY === 0) {
          this.effects.sendLaser([...scene.laserPoints]);
        }
        break;
      default:
        break;
    }
    return change;
  }

  /** Adds a point to the live stroke; false when the stroke is gone (erased, cleared). */
  private appendPoint(strokeId: string, p: BoardPoint): boolean {
    const strokes = this.scene.strokes;
    if (strokes[this.liveIndex]?.sid !== strokeId)
      this.liveIndex = strokes.findIndex((s) => s.sid === strokeId);
    const current = strokes[this.liveIndex];
    if (!current) return false;
    // Points another member's chunk added arrive as a new list: grow from that one.
    if (current.points !== this.livePoints) this.livePoints = [...current.points];
    this.livePoints.push(p.x, p.y);
    strokes[this.liveIndex] = new BoardStroke({ ...current, points: this.livePoints });
    return true;
  }

  private endGesture(): BoardInputChange {
    const change = none();
    const gesture = this.gesture;
    const scene = this.scene;
    this.gesture = { kind: 'idle' };
    switch (gesture.kind) {
      case 'panning':
        if (gesture.tap) this.effects.editElementText(gesture.tap);
        break;
      case 'lasering':
        if (scene.laserPoints.length >= 4) {
          const points = [...scene.laserPoints];
          this.effects.sendLaser(points);
          scene.laserTrails = [
            ...scene.laserTrails,
            { points, color: LASER_COLOR, startMs: this.effects.nowMs() },
          ];
          scene.laserPoints = [];
          change.scene = true;
        }
        break;
      case 'erasing':
        this.effects.finishErase();
        break;
      case 'shaping': {
        const preview = scene.shapePreview;
        scene.shapePreview = null;
        change.overlay = true;
        if (preview && isShapeLargeEnough(preview)) {
          this.effects.createShape(draftShapeElement(preview, nextZIndex(scene.elements)));
        }
        break;
      }
      case 'drawing': {
        const index = scene.strokes.findIndex((s) => s.sid === gesture.strokeId);
        // The live list becomes the stroke's own: later strokes grow lists of their own.
        if (index >= 0)
          scene.strokes[index] = scene.strokes[index]!.copyWith({ points: [...this.livePoints] });
        this.livePoints = [];
        scene.activeStrokeId = null;
        change.finishedStrokeId = gesture.strokeId;
        this.effects.finishStroke(gesture.strokeId, scene.tool === 'marker' ? 'marker' : 'pencil');
        break;
      }
      case 'dragging': {
        change.scene = true;
        const current = scene.elements.find((e) => e.id === gesture.origin.id);
        if (!gesture.moved) {
          if (isEditableText(current ?? null)) this.effects.editElementText(current!);
          break;
        }
        if (current) this.effects.saveDraggedElement(current, gesture.origin);
        break;
      }
      default:
        break;
    }
    return change;
  }
}

function none(): BoardInputChange {
  return { viewport: false, overlay: false, scene: false, finishedStrokeId: null };
}

function merge(into: BoardInputChange, from: BoardInputChange): void {
  into.viewport ||= from.viewport;
  into.overlay ||= from.overlay;
  into.scene ||= from.scene;
  into.finishedStrokeId ??= from.finishedStrokeId;
}

/** 0 on an empty board, else one above the highest stacking order. */
export function nextZIndex(elements: readonly BoardElement[]): number {
  let top = -1;
  for (const e of elements) top = Math.max(top, e.zIndex);
  return top + 1;
}
