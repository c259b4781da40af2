/// <reference lib="webworker" />
import { BoardElement } from '../../domain/BoardElement';
import { BoardStroke } from '../../domain/BoardStroke';
import { BoardViewport } from '../../domain/BoardViewport';
import { BoardSceneReplica, type BoardMirrorPart } from './boardSceneMirror';
import { paintBoardScene } from './paintBoard';
import type { Ctx } from './paintBoardText';
import { parseHexColor } from '../../domain/boardColors';
import { WhiteboardColors } from '../../../../core/theme/contentPalettes';

/** A font face of the page, as its style sheet declares it (the sources made absolute). */
export interface BoardRasterFontFace {
  readonly family: string;
  readonly source: string;
  readonly descriptors: FontFaceDescriptors;
}

/** One band of the screen: the view that puts the band's top edge at its bitmap's top. */
export interface BoardRasterBand {
  readonly offsetX: number;
  readonly offsetY: number;
  readonly scale: number;
  readonly pixelRatio: number;
  /** The screen's width and the band's height, in device pixels. */
  readonly width: number;
  readonly height: number;
  /** The stroke being drawn, which the live layer shows instead. */
  readonly leftOutStrokeId: string | null;
}

export type BoardRasterMessage =
  | { readonly kind: 'fonts'; readonly faces: readonly BoardRasterFontFace[] }
  | { readonly kind: 'forget' }
  | {
      readonly kind: 'paint';
      readonly id: number;
      readonly band: BoardRasterBand;
      readonly part: BoardMirrorPart;
    };

export interface BoardRasterReply {
  readonly id: number;
  readonly bitmap: ImageBitmap | null;
}

const replica = new BoardSceneReplica();
let fontsReady: Promise<unknown> = Promise.resolve();

function loadFonts(faces: readonly BoardRasterFontFace[]): void {
  const fonts = (self as unknown as { fonts?: FontFaceSet }).fonts;
  if (!fonts) return;
  fontsReady = Promise.all(
    faces.map((face) => {
      const loaded = new FontFace(face.family, face.source, face.descriptors);
      fonts.add(loaded);
      // A face that cannot be had leaves its letters to the next font, as on the page.
      return loaded.load().catch(() => undefined);
    }),
  ).then(() => {
    try {
      warmUp();
    } catch {
      // Only slower for it.
    }
  });
}

/**
 * A small board drawn a few times while the user still picks one: a worker's first letters, in
 * each weight, wait on the thread's fonts being set up (more than a second on a busy machine), and
 * its code is then compiled, not read line by line, when the first band comes.
 */
function warmUp(): void {
  const elements = ['rect', 'ellipse', 'arrow', 'text', 'sticky', 'frame', 'line'].map(
    (type, i) =>
      new BoardElement({
        id: i + 1,
        type,
        x: i * 9,
        y: i * 7,
        w: 40,
        h: 30,
        color: WhiteboardColors.frame,
        authorId: 0,
        zIndex: i,
        text: 'Aa Яя',
        fontBold: i % 2 === 0,
      }),
  );
  const points = Array.from({ length: 40 }, (_, i) => (i % 2 === 0 ? i * 2 : (i * 7) % 30));
  const strokes = [
    new BoardStroke({
      sid: 'w',
      elementId: 1,
      points,
      color: parseHexColor(WhiteboardColors.ink),
      width: 3,
      authorId: 0,
      opacity: 1,
    }),
  ];
  const band: BoardRasterBand = {
    offsetX: 0,
    offsetY: 0,
    scale: 1,
    pixelRatio: 1,
    width: 96,
    height: 96,
    leftOutStrokeId: null,
  };
  for (let i = 0; i < 12; i++) paint(band, { elements, strokes })?.close();
}

/** Draws one band exactly as the page would draw that part of its screen. */
function paint(
  band: BoardRasterBand,
  { elements, strokes }: { elements: BoardElement[]; strokes: BoardStroke[] },
): ImageBitmap | null {
  const canvas = new OffscreenCanvas(Math.max(band.width, 1), Math.max(band.height, 1));
  // Drawn by the processor, as the page's tiles are: a software graphics device is slower here.
  const ctx = canvas.getContext('2d', { willReadFrequently: true }) as unknown as Ctx | null;
  if (!ctx) return null;
  const r = band.pixelRatio;
  const viewport = new BoardViewport(band.offsetX, band.offsetY, band.scale);
  const size = { width: band.width / r, height: band.height / r };
  paintBoardScene(
    ctx,
    size,
    r,
    { elements, strokes, viewport, shapePreview: null, selectedElementId: null, activeStrokeId: null },
    replica,
    band.leftOutStrokeId,
  );
  return canvas.transferToImageBitmap();
}

self.onmessage = (event: MessageEvent<BoardRasterMessage>) => {
  const message = event.data;
  if (message.kind === 'fonts') {
    loadFonts(message.faces);
    return;
  }
  if (message.kind === 'forget') {
    replica.clear();
    return;
  }
  // The scene's part is taken at once, in the order sent; the drawing waits for the fonts.
  const { id, band } = message;
  const lists = replica.apply(message.part);
  void fontsReady.then(() => {
    let bitmap: ImageBitmap | null = null;
    try {
      bitmap = paint(band, lists);
    } catch {
      // The page draws it itself.
    }
    self.postMessage({ id, bitmap } satisfies BoardRasterReply, bitmap ? [bitmap] : []);
  });
};
