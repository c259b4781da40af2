/*
 * Runs both ends of the scene copy in one thread: a BoardWorkerMirror decides what to send, and a
 * BoardSceneReplica rebuilds the members from each part. The mirror counts on earlier parts having
 * been applied, so the tests apply them in the order they are made. A second suite checks that the
 * bands cut from a screen add up to its height and keep the board in place.
 */
import { describe, expect, it } from 'vitest';
import { testElement, testStroke } from '../../../../test/boardFixtures';
import {
  BoardMirrorHandles,
  BoardSceneReplica,
  BoardWorkerMirror,
  type BoardMirrorImage,
} from './boardSceneMirror';
import { rasterBands } from './BoardRasterPool';

const picture = { width: 4, height: 3 } as BoardMirrorImage;
/**
 * A URL in neither list counts as still loading, and the mirror then sends nothing for it.
 */
const images = (loaded: Record<string, BoardMirrorImage>, failed: string[] = []) => ({
  imageFor: (url: string) => loaded[url] ?? null,
  hasFailed: (url: string) => failed.includes(url),
});

describe("a worker's copy of the scene", () => {
  it('is sent each member and picture once, and draws each part in the order it was given', () => {
    const mirror = new BoardWorkerMirror(new BoardMirrorHandles());
    const replica = new BoardSceneReplica();
    const a = testElement({ id: 1 });
    const b = testElement({ id: 2, type: 'image', url: '/p.png' });
    const c = testElement({ id: 3, type: 'image', url: '/gone.png' });
    const ink = testStroke([0, 0, 9, 9], { sid: 'ink' });
    const scene = () => [a, b, c, ink];
    const first = mirror.part([a, b], [ink], images({ '/p.png': picture }), scene, 4);
    expect([first.newElements.length, first.newStrokes.length, first.newImages.length]).toEqual([2, 1, 1]);
    const drawn = replica.apply(first);
    expect(drawn.elements.map((e) => e.id)).toEqual([1, 2]);
    expect(drawn.strokes.map((s) => [s.sid, ...s.points])).toEqual([['ink', 0, 0, 9, 9]]);
    expect(replica.imageFor('/p.png')).toBe(picture);

    // B moved to the top of the stack, C is new and its picture failed: only C is sent.
    const second = mirror.part([c, a, b], [], images({ '/p.png': picture }, ['/gone.png']), scene, 4);
    // C was only in the scene before, not in the first part, so its fields are new now; A and B
    // travel as bare handles.
    expect(second.newElements.map(([, fields]) => fields.id)).toEqual([3]);
    expect(second.newImages).toEqual([]);
    expect(replica.apply(second).elements.map((e) => e.id)).toEqual([3, 1, 2]);
    expect(replica.hasFailed('/gone.png')).toBe(true);
    // What the worker rebuilds is the element itself, not a bag of its fields.
    expect(replica.apply(second).elements[0]!.isImage).toBe(true);
  });

  it('lets the worker forget the members the board no longer has once it holds many more', () => {
    const mirror = new BoardWorkerMirror(new BoardMirrorHandles());
    const replica = new BoardSceneReplica();
    const old = Array.from({ length: 300 }, (_, i) => testElement({ id: i + 1 }));
    replica.apply(mirror.part(old, [], images({}), () => old, 300));
    const kept = testElement({ id: 999 });
    // The mirror now holds 301 handles, more than 2 * 1 + 256 = 258, so it reads the scene and
    // drops the 300 not in it. The first part stayed below its own limit, 2 * 300 + 256 = 856.
    const part = mirror.part([kept], [], images({}), () => [kept], 1);
    expect(part.forget).toHaveLength(300);
    replica.apply(part);
    // A member forgotten and met again is sent again.
    const again = mirror.part([old[0]!], [], images({}), () => [kept, old[0]!], 2);
    // The member keeps its old handle, but the mirror no longer holds that handle, so the fields
    // must go again.
    expect(again.newElements).toHaveLength(1);
    expect(replica.apply(again).elements.map((e) => e.id)).toEqual([1]);
  });
});

describe('the bands the workers draw', () => {
  it.each([
    [1, 1],
    [4, 1],
    [3, 2],
  ])(
    '%i bands at pixel ratio %i cover the screen once, each putting the world where the screen has it',
    (count, ratio) => {
      const view = { offsetX: 123.5, offsetY: -40.25, scale: 1.3 };
      const size = { width: 401, height: 301 };
      const bands = rasterBands(view, size, ratio, count);
      expect(bands.reduce((sum, b) => sum + b.band.height, 0)).toBe(Math.round(size.height * ratio));
      bands.forEach((b, i) =>
        expect(b.top).toBe(bands.slice(0, i).reduce((sum, x) => sum + x.band.height, 0)),
      );
      const world = { x: 17, y: 90 };
      const onScreen = (view.offsetY + world.y * view.scale) * ratio;
      for (const { band, top } of bands) {
        // Adding the band's top must give back the screen position: y 90 lies at -40.25 + 90 * 1.3
        // = 76.75, which is 153.5 device pixels at ratio 2.
        const inBand = (band.offsetY + world.y * band.scale) * ratio;
        expect(inBand + top).toBeCloseTo(onScreen, 9);
        expect(band.offsetX).toBe(view.offsetX);
      }
    },
  );
});
