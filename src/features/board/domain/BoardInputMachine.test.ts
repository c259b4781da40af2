/*
 * Plays scripted pointer events into the input machine and compares, as lines of text, what it
 * asks of the screen. The machine works on a real workspace state, while its effects only write to
 * a log and its clock stands still unless a step moves it. The log keeps the calls in the order
 * they came. Results that go through no effect, such as the viewport, the selection and the laser
 * trails, are read from the state afterwards.
 */
import { describe, expect, it } from 'vitest';
import { testElement } from '../../../test/boardFixtures';
import { BoardWorkspaceState } from '../services/BoardWorkspaceState';
import { BoardInputMachine, type BoardInputEffects, type BoardPointer } from './BoardInputMachine';
import type { BoardElement } from './BoardElement';
import type { BoardTool } from './BoardTool';

type Step =
  | ['down' | 'move', number, number, number, Partial<BoardPointer>?]
  | ['up', number, Partial<BoardPointer>?]
  | ['wait', number];

function setUp(
  tool: BoardTool,
  options: { canEdit?: boolean; isTeacher?: boolean; elements?: BoardElement[] } = {},
) {
  const state = new BoardWorkspaceState(1, null);
  // Were this false, the first touch would reset the viewport for the canvas size, and the world
  // positions in the log would depend on that reset.
  state.viewportReady = true;
  state.canEdit = options.canEdit ?? true;
  state.isTeacher = options.isTeacher ?? false;
  state.tool = tool;
  state.elements.push(...(options.elements ?? []));
  let now = 10_000;
  let strokeCount = 0;
  const log: string[] = [];
  const effects: BoardInputEffects = {
    authorId: () => 7,
    newStrokeId: () => `s${++strokeCount}`,
    nowMs: () => now,
    eraseAlong: (a, b) => log.push(`erase ${a.x},${a.y} to ${b.x},${b.y}`),
    finishErase: () => log.push('erased'),
    placeTextAt: (p) => log.push(`text ${p.x},${p.y}`),
    placeStickyAt: (p) => log.push(`sticky ${p.x},${p.y}`),
    placeImageAt: (p) => log.push(`image ${p.x},${p.y}`),
    editElementText: (e) => log.push(`edit ${e.id}`),
    finishStroke: (sid, mode) => {
      // The machine stores the final points in the scene before it calls this, so the lookup finds
      // the stroke with its whole list.
      const stroke = state.strokes.find((s) => s.sid === sid)!;
      log.push(`stroke ${sid} ${mode} ${stroke.points.join(',')}`);
    },
    createShape: (e) => log.push(`shape ${e.type} ${e.w}x${e.h} z${e.zIndex}`),
    saveDraggedElement: (e, before) =>
      log.push(`save ${e.id} ${e.x},${e.y},${e.w},${e.h} from ${before.x},${before.y}`),
    // Counts numbers, not points: a point adds two, so `chunk s1 8` goes out with the fourth
    // point.
    sendStrokeChunk: (sid) =>
      log.push(`chunk ${sid} ${state.strokes.find((s) => s.sid === sid)!.points.length}`),
    sendLaser: (points) => log.push(`laser ${points.length}`),
    maybeSendCursor: () => undefined,
  };
  const machine = new BoardInputMachine(state, effects);
  const run = (steps: Step[]) => {
    for (const step of steps) {
      if (step[0] === 'wait') now += step[1];
      else if (step[0] === 'up') machine.up({ id: step[1], kind: 'touch', ...step[2] });
      else {
        const [kind, id, x, y, extra] = step;
        // A radius of 5 is under the palm limit of 18, so a plain step is a finger; `extra` comes
        // last to override these values.
        const pointer: BoardPointer = { id, kind: 'touch', x, y, radius: 5, ...extra };
        if (kind === 'down') machine.down(pointer);
        else machine.move(pointer);
      }
    }
    return log;
  };
  return { state, machine, run, log };
}

const pen = { kind: 'pen' } as const;
/**
 * Over the limit of 18, with the kind left as touch. The radius is judged in `down` alone, so the
 * moves that follow need not repeat it.
 */
const palm = { radius: 25 } as const;

describe('drawing on the board', () => {
  // The palm rows sit right on the limits. The window runs from the pen's touch-down: 2999 ms is
  // still below 3000, 3000 is not, and a radius of 18 is not above 18. One row expects a pattern
  // because the finger left after the pinch starts s2 at (20, 0) on the screen, and its world x
  // depends on the zoom.
  it.each<[string, BoardTool, Step[], unknown[]]>([
    [
      'a tap with the pencil leaves a one-point stroke to be dropped',
      'pencil',
      [
        ['down', 1, 5, 5],
        ['up', 1],
      ],
      ['stroke s1 pencil 5,5'],
    ],
    [
      'a stroke of two points is finished with both',
      'pencil',
      [
        ['down', 1, 0, 0],
        ['move', 1, 3, 4],
        ['up', 1],
      ],
      ['stroke s1 pencil 0,0,3,4'],
    ],
    [
      'the marker says so',
      'marker',
      [
        ['down', 1, 0, 0],
        ['move', 1, 3, 4],
        ['up', 1],
      ],
      ['stroke s1 marker 0,0,3,4'],
    ],
    [
      'live chunks go out every four points',
      'pencil',
      [
        ['down', 1, 0, 0],
        ['move', 1, 1, 0],
        ['move', 1, 2, 0],
        ['move', 1, 3, 0],
        ['move', 1, 4, 0],
        ['move', 1, 5, 0],
        ['move', 1, 6, 0],
        ['move', 1, 7, 0],
        ['up', 1],
      ],
      ['chunk s1 8', 'chunk s1 16', 'stroke s1 pencil 0,0,1,0,2,0,3,0,4,0,5,0,6,0,7,0'],
    ],
    [
      'a second finger finishes the stroke so far and then zooms without drawing',
      'pencil',
      [
        ['down', 1, 0, 0],
        ['move', 1, 10, 0],
        ['down', 2, 100, 0],
        ['move', 2, 200, 0],
        ['move', 1, 20, 0],
        ['up', 2],
        ['up', 1],
      ],
      // The remaining finger starts a stroke of its own, at its place in the zoomed world.
      ['stroke s1 pencil 0,0,10,0', expect.stringMatching(/^stroke s2 pencil [-\d.]+,0$/)],
    ],
    [
      'a palm within 3 s of the pen starts no stroke',
      'pencil',
      [
        ['down', 1, 0, 0, pen],
        ['move', 1, 5, 5, pen],
        ['up', 1, pen],
        ['wait', 2999],
        ['down', 2, 50, 50, palm],
        ['move', 2, 60, 60],
        ['up', 2],
      ],
      ['stroke s1 pencil 0,0,5,5'],
    ],
    [
      'a palm after 3 s draws again',
      'pencil',
      [
        ['down', 1, 0, 0, pen],
        ['up', 1, pen],
        ['wait', 3000],
        ['down', 2, 50, 50, palm],
        ['move', 2, 60, 60],
        ['up', 2],
      ],
      ['stroke s1 pencil 0,0', 'stroke s2 pencil 50,50,60,60'],
    ],
    [
      'a small contact next to the pen still draws',
      'pencil',
      [
        ['down', 1, 0, 0, pen],
        ['up', 1, pen],
        ['down', 2, 50, 50, { radius: 18 }],
        ['move', 2, 60, 60],
        ['up', 2],
      ],
      ['stroke s1 pencil 0,0', 'stroke s2 pencil 50,50,60,60'],
    ],
  ])('%s', (_name, tool, steps, expected) => {
    // A new machine for each row, so stroke ids start again at s1 and no pen time carries over
    // from the row before.
    expect(setUp(tool).run(steps)).toEqual(expected);
  });

  it('draws thinner with the pen, and keeps appends cheap at any length', () => {
    const { state, run, machine } = setUp('pencil');
    run([['down', 1, 0, 0, pen]]);
    expect(state.strokes[0]!.width).toBe(1.5);
    const started = performance.now();
    for (let i = 0; i < 20_000; i++) machine.move({ id: 1, kind: 'pen', x: i, y: i, radius: 0 });
    // Copying the list at every point would take seconds here.
    expect(performance.now() - started).toBeLessThan(1000);
    // The touch gives 2 numbers and the 20,000 moves give 2 each; the first move repeats (0, 0)
    // and is kept all the same.
    expect(state.strokes[0]!.points).toHaveLength(40_002);
  });

  it('a palm pans with the hand tool', () => {
    const { state, run } = setUp('hand');
    run([
      ['down', 1, 0, 0, pen],
      ['up', 1, pen],
      ['down', 2, 10, 10, palm],
      ['move', 2, 40, 30],
    ]);
    // Palms are turned away for the pencil and the marker alone, so this one pans although the pen
    // was just down: 40 - 10 = 30 and 30 - 10 = 20.
    expect([state.viewport.offsetX, state.viewport.offsetY]).toEqual([30, 20]);
  });

  it('two fingers zoom about their focal point with any tool', () => {
    const { state, run } = setUp('rect');
    run([
      ['down', 1, 100, 100],
      ['down', 2, 200, 100],
      ['move', 2, 300, 100],
      ['up', 2],
      ['up', 1],
    ]);
    expect(state.viewport.scale).toBeCloseTo(2, 9);
    // The first finger had begun a rectangle. The second ended it, and while two are down no move
    // builds a preview.
    expect(state.shapePreview).toBeNull();
  });
});

describe('shapes, selection, erasing and the laser', () => {
  // Its box puts (50, 50) in the body and (99, 99) on the resize handle; its `zIndex` of 3 is why
  // a new shape gets 4.
  const note = testElement({ id: 4, type: 'sticky', x: 0, y: 0, w: 100, h: 100, zIndex: 3 });
  // Its far corner is (300, 100), where a resizable element would have its handle. Grabbed there,
  // x goes from 200 to 210 and the size stays.
  const line = testElement({ id: 5, type: 'line', x: 200, y: 0, w: 100, h: 100 });
  // Drags are measured from the touch-down, not added up move by move: 80 - 50 and 90 - 50 put the
  // note at 30,40. The slops are exclusive: half a unit is not over 0.5, and with the hand a move
  // of (3, 3) is about 4.2 pixels, within the 6 allowed to a tap. The laser counts numbers: 12
  // points make 24 and are sent, the next send would come at 36, so the row's 14 points go out as
  // 28 at the lift.
  it.each<[string, BoardTool, Step[], string[], { isTeacher?: boolean; canEdit?: boolean }?]>([
    [
      'a shape of 5 by 5 is discarded',
      'rect',
      [
        ['down', 1, 0, 0],
        ['move', 1, 5, 5],
        ['up', 1],
      ],
      [],
    ],
    [
      'a shape of 5.1 by 0 is kept above the others',
      'ellipse',
      [
        ['down', 1, 0, 0],
        ['move', 1, 5.1, 0],
        ['up', 1],
      ],
      ['shape ellipse 5.1x0 z4'],
    ],
    [
      'a drag of half a unit is a tap: the note opens its editor',
      'select',
      [
        ['down', 1, 50, 50],
        ['move', 1, 50.5, 50.5],
        ['up', 1],
      ],
      ['edit 4'],
    ],
    [
      'a drag moves the note from where it began',
      'select',
      [
        ['down', 1, 50, 50],
        ['move', 1, 60, 70],
        ['move', 1, 80, 90],
        ['up', 1],
      ],
      ['save 4 30,40,100,100 from 0,0'],
    ],
    [
      'the resize handle grows the note',
      'select',
      [
        ['down', 1, 99, 99],
        ['move', 1, 119, 109],
        ['up', 1],
      ],
      ['save 4 0,0,120,110 from 0,0'],
    ],
    [
      'the handle of a line moves it instead',
      'select',
      [
        ['down', 1, 300, 100],
        ['move', 1, 310, 100],
        ['up', 1],
      ],
      ['save 5 210,0,100,100 from 200,0'],
    ],
    [
      'a tap with the hand opens a note for editing',
      'hand',
      [
        ['down', 1, 50, 50],
        ['move', 1, 53, 53],
        ['up', 1],
      ],
      ['edit 4'],
    ],
    [
      'a pan that starts on a note leaves it closed',
      'hand',
      [
        ['down', 1, 50, 50],
        ['move', 1, 80, 50],
        ['up', 1],
      ],
      [],
    ],
    [
      'a pinch that starts on a note leaves it closed until a finger taps again',
      'hand',
      [
        ['down', 1, 50, 50],
        ['down', 2, 90, 50],
        ['move', 2, 95, 50],
        ['up', 2],
        ['move', 1, 70, 50],
        ['up', 1],
      ],
      [],
    ],
    [
      'the eraser erases where it touches down and along every move, and lifts once',
      'eraser',
      [
        ['down', 1, 50, 50],
        ['move', 1, 60, 60],
        ['move', 1, 90, 60],
        ['up', 1],
      ],
      ['erase 50,50 to 50,50', 'erase 50,50 to 60,60', 'erase 60,60 to 90,60', 'erased'],
    ],
    [
      'a viewer erases nothing',
      'eraser',
      [
        ['down', 1, 50, 50],
        ['up', 1],
      ],
      [],
      { canEdit: false },
    ],
    [
      'the text tool places text',
      'text',
      [
        ['down', 1, 9, 8],
        ['up', 1],
      ],
      ['text 9,8'],
    ],
    [
      'a one-point laser is neither sent nor drawn',
      'laser',
      [
        ['down', 1, 0, 0],
        ['up', 1],
      ],
      [],
      { isTeacher: true },
    ],
    [
      'the laser goes out every six points from the twelfth, and once more at the end',
      'laser',
      [['down', 1, 0, 0], ...Array.from({ length: 13 }, (_, i): Step => ['move', 1, i + 1, 0]), ['up', 1]],
      ['laser 24', 'laser 28'],
      { isTeacher: true },
    ],
    [
      'a student has no laser',
      'laser',
      [
        ['down', 1, 0, 0],
        ['move', 1, 9, 9],
        ['move', 1, 19, 9],
        ['up', 1],
      ],
      [],
    ],
  ])('%s', (_name, tool, steps, expected, options = {}) => {
    expect(setUp(tool, { elements: [note, line], ...options }).run(steps)).toEqual(expected);
  });

  it('a tap on nothing clears the selection, and a finished laser leaves a trail', () => {
    const { state, run } = setUp('select', { elements: [note] });
    state.selectedElementId = 4;
    run([
      ['down', 1, 500, 500],
      ['up', 1],
    ]);
    // Neither a movable element nor the selected note's handle lies at (500, 500), so the
    // touch-down itself clears the selection.
    expect(state.selectedElementId).toBeNull();
    state.tool = 'laser';
    state.isTeacher = true;
    run([
      ['down', 1, 0, 0],
      ['move', 1, 5, 5],
      ['up', 1],
    ]);
    // Two points are the fewest that leave a trail. Its time is that of the lift, still 10,000
    // because no step waited.
    expect(state.laserTrails).toMatchObject([{ points: [0, 0, 5, 5], color: '#ef4444', startMs: 10_000 }]);
    expect(state.laserPoints).toEqual([]);
  });
});
