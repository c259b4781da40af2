/*
 * Paints small boards onto a recording canvas context and checks the calls that come out, so no
 * pixels are compared. Each test hands its inputs to a helper that fills in an empty board and
 * returns the recorded operations in call order, together with the styles in force. Order
 * therefore stands for stacking: what is recorded later lies on top.
 */
import { describe, expect, it } from 'vitest';
import { testElement, testStroke } from '../../../../test/boardFixtures';
import { BoardViewport } from '../../domain/BoardViewport';
import type { BoardCanvasInputs, BoardImageSource } from './boardCanvasInputs';
import { paintBoard } from './paintBoard';
import { recordingContext, type Op } from '../../../../test/recordingCanvasContext';

const el = testElement;
/**
 * The colour is read as alpha, red, green, blue, and the separate opacity gives the alpha that is
 * painted: 0xffef4444 at 0.4 becomes rgba(239,68,68,0.4).
 */
const stroke = (points: number[], sid = 's') =>
  testStroke(points, { sid, color: 0xffef4444, width: 3, opacity: 0.4 });

const noImages: BoardImageSource = { imageFor: () => null, hasFailed: () => false };

/**
 * The screen is 800 by 600 at pixel ratio 2 with the world's origin at its centre, so at scale 1
 * the view spans x from -400 to 400 and y from -300 to 300. The tests for things out of view
 * depend on these numbers.
 */
function paint(
  inputs: Partial<BoardCanvasInputs>,
  { images = noImages, scale = 1 }: { images?: BoardImageSource; scale?: number } = {},
) {
  const recorder = recordingContext();
  paintBoard(
    recorder.ctx,
    { width: 800, height: 600 },
    2,
    {
      strokes: [],
      elements: [],
      viewport: new BoardViewport(400, 300, scale),
      shapePreview: null,
      selectedElementId: null,
      activeStrokeId: null,
      ...inputs,
    },
    images,
  );
  return recorder.ops;
}

const texts = (ops: Op[]) => ops.filter((o) => o.name === 'fillText').map((o) => o.args[0]);

describe('painting a board', () => {
  it('scales by the device pixel ratio and the viewport', () => {
    const ops = paint({}, { scale: 2 });
    // The first transform carries the pixel ratio alone. The world's has 2 * 2 = 4 as its scale
    // and 400 * 2, 300 * 2 as its offset: the viewport's offset is in screen pixels, so its scale
    // does not multiply it.
    expect(ops.filter((o) => o.name === 'setTransform').map((o) => o.args)).toEqual([
      [2, 0, 0, 2, 0, 0],
      [4, 0, 0, 4, 800, 600],
      [4, 0, 0, 4, 800, 600],
    ]);
  });

  it.each([
    [undefined, 'rgba(59,130,246,0.13)'],
    [true, 'rgba(59,130,246,0.33)'],
  ])('a rect with fill %s is filled with %s', (fill, style) => {
    const fillOp = paint({ elements: [el({ fill: fill ?? null })] }).find((o) => o.name === 'fill');
    expect(fillOp?.fillStyle).toBe(style);
  });

  it('a stroke of one point is not drawn; others are drawn above every element', () => {
    const ops = paint({
      strokes: [stroke([5, 5]), stroke([0, 0, 10, 10], 't')],
      elements: [el({ zIndex: 99 })],
    });
    const strokes = ops.filter((o) => o.name === 'stroke');
    expect(strokes.at(-1)).toMatchObject({ strokeStyle: 'rgba(239,68,68,0.4)', lineWidth: 3 });
    // Only the two-point stroke has a line to x 10, so this call marks the ink, which must come
    // after the element's fill in spite of zIndex 99.
    expect(ops.filter((o) => o.name === 'lineTo' && o.args[0] === 10).length).toBe(1);
    expect(ops.findIndex((o) => o.name === 'fill')).toBeLessThan(
      ops.findIndex((o) => o.name === 'lineTo' && o.args[0] === 10),
    );
  });

  it('a text of three lines in a box 30 high shows its first line only; a sticky 120 high at most 6', () => {
    expect(texts(paint({ elements: [el({ type: 'text', text: 'a\nb\nc', h: 30, fontSize: 16 })] }))).toEqual([
      'a',
    ]);
    const note = el({ type: 'sticky', h: 120, text: '1\n2\n3\n4\n5\n6\n7\n8' });
    expect(texts(paint({ elements: [note] }))).toEqual(['1', '2', '3', '4', '5', '6']);
  });

  // No picture is ever ready or failed in these rows, so the sticker's row also shows that its
  // emoji is painted without waiting for the image.
  it.each([
    ['an empty comment', el({ type: 'comment', text: '  ' }), ['Комментарий…']],
    ['a resolved comment', el({ type: 'comment', text: 'ok', resolved: true }), ['ok', '✓']],
    ['a picture still loading', el({ type: 'image', url: '/a.png' }), ['Загрузка…']],
    ['a sticker', el({ type: 'image', url: '/a.png', stickerEmoji: '⭐' }), ['⭐']],
    ['an unknown type', el({ type: 'star' }), ['star']],
    ['a frame', el({ type: 'frame', text: 'Итоги' }), ['Итоги']],
    ['a locked rect', el({ locked: true }), ['🔒']],
  ])('%s shows its text', (_name, element, shown) => {
    expect(texts(paint({ elements: [element] }))).toEqual(shown);
  });

  it('a failed picture says so, a decoded one is drawn to fit its box', () => {
    const failed = { imageFor: () => null, hasFailed: () => true };
    expect(texts(paint({ elements: [el({ type: 'image', url: '/a.png' })] }, { images: failed }))).toEqual([
      'Не удалось',
      'загрузить',
    ]);
    const picture = { width: 200, height: 100 } as unknown as HTMLImageElement;
    const ready = { imageFor: () => picture, hasFailed: () => false };
    const draw = paint(
      { elements: [el({ type: 'image', url: '/a.png', w: 300, h: 200 })] },
      { images: ready },
    ).find((o) => o.name === 'drawImage');
    // The smaller of 300 / 200 and 200 / 100 wins, so the picture grows 1.5 times to 300 by 150,
    // and the 50 left over in height is split into 25 above and below. The first argument, the
    // picture itself, is cut off.
    expect(draw?.args.slice(1)).toEqual([0, 25, 300, 150]);
  });

  it('draws the selected element even out of view, with screen-sized outline and handle at scale 2', () => {
    const far = el({ id: 7, x: 5000, y: 5000 });
    const ops = paint({ elements: [far], selectedElementId: 7 }, { scale: 2 });
    expect(ops.some((o) => o.name === 'rect' && o.args[0] === 5000)).toBe(true);
    const outline = ops.find((o) => o.name === 'strokeRect' && o.strokeStyle === 'rgba(78,124,255,1)');
    expect(outline?.lineWidth).toBe(1);
    const handle = ops.filter((o) => o.name === 'fillRect').at(-1);
    // Sizes are divided by the scale to stay constant on screen: 5 world units are 10 screen
    // pixels here, and the outline's width of 1 is 2. The square is centred on (5100, 5060), hence
    // the 2.5 taken off each coordinate.
    expect(handle?.args).toEqual([5097.5, 5057.5, 5, 5]);
    const grid = ops.find((o) => o.name === 'stroke');
    expect(grid?.lineWidth).toBe(0.5);
  });

  it('leaves out elements and strokes out of view', () => {
    const ops = paint({ elements: [el({ x: 2000 })], strokes: [stroke([3000, 0, 3010, 0])] });
    expect(ops.filter((o) => o.name === 'rect' || (o.name === 'lineTo' && o.args[0] === 3010))).toEqual([]);
  });

  it('draws the shape preview at 35 %, and an element with a bad colour leaves the others alone', () => {
    const ops = paint({
      elements: [el({ color: 'red' }), el({ id: 2, color: '#00ff00' })],
      shapePreview: el({ id: -1 }),
    });
    // The element coloured 'red' leaves no fill at all, and the next one is still painted at full
    // alpha. The preview comes last, its 0.35 set as the global alpha on top of the fill's own
    // 0.13.
    expect(ops.filter((o) => o.name === 'fill').map((o) => [o.fillStyle, o.globalAlpha])).toEqual([
      ['rgba(0,255,0,0.13)', 1],
      ['rgba(59,130,246,0.13)', 0.35],
    ]);
  });
});
