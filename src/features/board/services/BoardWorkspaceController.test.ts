/*
 * Checks the workspace controller from the outside: zoom and layers, the teacher's actions, export
 * and thumbnail, and the inline text editor. Each test builds a fresh rig, sets the state it
 * needs, runs controller actions and compares the recorded `calls`, `snacks` and files with what
 * is expected. The order inside `calls` matters, as it shows that REST comes before the hub.
 * `failWhen` makes chosen calls fail, and `answer` sets the reply to a confirmation.
 */
import { describe, expect, it } from 'vitest';
import { testElement, testStroke } from '../../../test/boardFixtures';
import { boardWorkspaceRig, flush, refused } from '../../../test/boardWorkspaceRig';
import type { BoardWorkspaceState } from './BoardWorkspaceState';

describe('the zoom pill and the layers sheet', () => {
  // The first two rows pin the limits of the scale, 0.1 and 4, where a further step changes
  // nothing. One step in multiplies by 1.2, and a reset goes to 1 from wherever the scale was.
  it.each([
    ['zoom out at the smallest scale', 0.1, 'out', 0.1],
    ['zoom in at the largest scale', 4, 'in', 4],
    ['back to 100 %', 2.5, 'reset', 1],
    ['zoom in', 1, 'in', 1.2],
  ] as const)('%s', (_name, scale, action, expected) => {
    const { state, controller } = boardWorkspaceRig();
    // Without a measured canvas `zoom` leaves the scale alone, and the rows that expect a change
    // would fail.
    state.measureCanvas({ width: 400, height: 300 });
    state.viewport.scale = scale;
    controller.zoom(action);
    expect(state.viewport.scale).toBeCloseTo(expected, 9);
  });

  // No `measureCanvas` here on purpose: even a reset, which needs no step, must leave the scale at
  // 2.
  it('does nothing before the canvas has a width', () => {
    const { state, controller } = boardWorkspaceRig();
    state.viewport.scale = 2;
    controller.zoom('reset');
    expect(state.viewport.scale).toBe(2);
  });

  it('a picked layer is selected with the select tool and fitted into view; a viewer keeps the hand', () => {
    for (const canEdit of [true, false]) {
      const { state, controller } = boardWorkspaceRig({
        elements: [testElement({ id: 3, x: 1000, y: 1000 })],
      });
      state.canEdit = canEdit;
      state.measureCanvas({ width: 400, height: 300 });
      controller.selectLayerElement(3);
      // No element has the id 99, so this second pick must leave the selection, the tool and the
      // view as the first one set them.
      controller.selectLayerElement(99);
      expect([state.selectedElementId, state.tool]).toEqual([3, canEdit ? 'select' : 'hand']);
      // The point lies 50 right of and 30 below the element's corner at 1000, 1000. Fitted into
      // view it must land in the middle of the 400 by 300 canvas, at 200, 150. Rounding absorbs
      // small errors of the fit.
      const centre = state.viewport.worldToScreen({ x: 1050, y: 1030 });
      expect([Math.round(centre.x), Math.round(centre.y)]).toEqual([200, 150]);
    }
  });
});

describe('the teacher menu', () => {
  it('clears the board only on a yes, over REST and then the hub, and empties the undo slot', async () => {
    const { state, controller, calls, answer } = boardWorkspaceRig({ elements: [testElement({ id: 3 })] });
    state.isTeacher = true;
    // The slot is filled first, so that the null at the end proves clearing emptied it. An entry
    // left over would refer to an element that no longer exists.
    state.undo.record({ kind: 'deleteAdded', elementId: 3 });
    answer(false);
    await controller.clearBoard();
    // After a no, nothing at all may be sent, not even an invalidation.
    expect(calls).toEqual([]);
    answer(true);
    await controller.clearBoard();
    expect(calls).toEqual(['clear', 'hub clear', 'invalidate']);
    expect([state.elements.length, state.undo.entry]).toEqual([0, null]);
  });

  it('locks with the state the server answers; a failure keeps the lock as it was', async () => {
    const { state, controller, calls, snacks, failWhen } = boardWorkspaceRig();
    state.isTeacher = true;
    await controller.toggleLock();
    expect([state.locked, calls]).toEqual([true, ['lock true', 'hub lock true', 'invalidate']]);
    // From here each call is refused. The lock was on, so the second toggle asks for unlocking,
    // and the state must still read true afterwards.
    failWhen(() => refused());
    await controller.toggleLock();
    expect(state.locked).toBe(true);
    expect(snacks.at(-1)).toBe('Не удалось изменить блокировку: Доступ запрещён.');
  });

  it('copies the link of the board, naming the selected element, temporary ids included', async () => {
    const { state, controller, copied, snacks } = boardWorkspaceRig();
    await controller.copyBoardLink();
    // A negative id is a temporary one, and it goes into the link unchanged as `el=-2`.
    state.selectedElementId = -2;
    await controller.copyBoardLink();
    expect(copied).toEqual(['https://lumo.test/app/boards/1', 'https://lumo.test/app/boards/1?el=-2']);
    expect(snacks).toEqual(['Ссылка скопирована', 'Ссылка скопирована']);
  });
});

/** A canvas on screen whose capture answers a PNG of `bytes` bytes and remembers the pixel ratios asked for. */
function captureBoundary(state: BoardWorkspaceState, bytes = 4) {
  const ratios: number[] = [];
  state.captureBoundary = {
    capturePng: (pixelRatio) => {
      ratios.push(pixelRatio);
      // Zero bytes stand for an encoder without a result, which answers null and not an empty
      // blob.
      return Promise.resolve(bytes === 0 ? null : new Blob([new Uint8Array(bytes)], { type: 'image/png' }));
    },
  };
  // The array itself is returned and filled by later captures, so a test can take it first and
  // read it after the action.
  return ratios;
}

describe('export and thumbnail', () => {
  it('exports the canvas at 1.5 pixels per unit, each time into the same file of the board', async () => {
    const { state, controller, files, snacks } = boardWorkspaceRig();
    const ratios = captureBoundary(state);
    await controller.exportPng();
    await controller.exportPng();
    expect(ratios).toEqual([1.5, 1.5]);
    // Two exports leave one key, so the second picture replaced the first and did not get a name
    // of its own. The message still appears both times.
    expect([...files.keys()]).toEqual(['board_1.png']);
    expect(snacks).toEqual([
      'PNG сохранён: memory://tmp/board_1.png',
      'PNG сохранён: memory://tmp/board_1.png',
    ]);
  });

  it.each([
    ['no canvas laid out yet', null],
    ['an encoder that gives no bytes', 0],
  ])('with %s the export does nothing and says nothing', async (_case, bytes) => {
    const { state, controller, files, snacks } = boardWorkspaceRig();
    // With null no boundary is set at all; with 0 there is one, but its capture answers null. Both
    // must end quietly, without a file or a message.
    if (bytes !== null) captureBoundary(state, bytes);
    await controller.exportPng();
    expect([files.size, snacks]).toEqual([0, []]);
  });

  // The file is written in both cases, hence the size of 1, but only a real save is announced.
  // Sharing and closing the share sheet stay silent.
  it.each([
    ['handed to the share sheet', { kind: 'shared' }],
    ['whose share the user closed', { kind: 'cancelled' }],
  ] as const)('a picture %s is not announced as saved', async (_case, result) => {
    const { state, controller, files, snacks, exportAs } = boardWorkspaceRig();
    captureBoundary(state);
    exportAs.mockReturnValue(result);
    await controller.exportPng();
    expect([files.size, snacks]).toEqual([1, []]);
  });

  it('a file that cannot be written is reported with the export prefix', async () => {
    const { state, controller, snacks, failWhen } = boardWorkspaceRig();
    captureBoundary(state);
    // Only the write fails; the capture before it succeeds. The text of this error must not reach
    // the user, so the message is the prefix alone.
    failWhen((call) => (call.startsWith('write') ? new Error('Диск заполнен') : null));
    await controller.exportPng();
    expect(snacks).toEqual(['Не удалось экспортировать']);
  });

  // Both conditions must hold: something on the board and the right to edit. Otherwise nothing is
  // even captured, which the empty `ratios` shows. The 7 in the expected call is the size of the
  // captured picture in bytes.
  it.each([
    { scene: 'an element', canEdit: true, uploaded: true },
    { scene: 'a stroke', canEdit: true, uploaded: true },
    { scene: 'nothing', canEdit: true, uploaded: false },
    { scene: 'an element', canEdit: false, uploaded: false },
  ])('on leaving, a board with $scene (may edit: $canEdit) uploads a thumbnail: $uploaded', async (c) => {
    const { state, controller, calls, files } = boardWorkspaceRig();
    state.canEdit = c.canEdit;
    if (c.scene === 'an element') state.elements.push(testElement({ id: 3 }));
    if (c.scene === 'a stroke') state.strokes.push(testStroke([0, 0, 10, 10]));
    const ratios = captureBoundary(state, 7);
    await controller.saveThumbnailOnExit();
    expect(calls).toEqual(c.uploaded ? ['thumbnail 7'] : []);
    expect(ratios).toEqual(c.uploaded ? [0.5] : []);
    expect([...files.keys()]).toEqual(c.uploaded ? ['board_thumb_1.png'] : []);
  });

  it('draws the thumbnail at once, before anything is awaited, and a failed upload says nothing', async () => {
    const { state, controller, snacks, failWhen } = boardWorkspaceRig({ elements: [testElement({ id: 3 })] });
    const ratios = captureBoundary(state);
    // Only the upload is refused. The user has left the board by then, so the failure stays
    // without a message.
    failWhen((call) => (call.startsWith('thumbnail') ? refused() : null));
    const done = controller.saveThumbnailOnExit();
    // The screen is taken apart right after this call returns.
    state.captureBoundary = null;
    // Checked before `done` is awaited: the capture must have started within the call itself,
    // since the boundary is gone right afterwards.
    expect(ratios).toEqual([0.5]);
    await done;
    expect(snacks).toEqual([]);
  });

  it('after a restore the scene is loaded anew, without undo or a selection', () => {
    const { state, controller, calls } = boardWorkspaceRig({ elements: [testElement({ id: 3 })] });
    // Marks the scene of board 1 as loaded. The null expected later shows that the mark was taken
    // off, so that fresh data is taken in again.
    state.loadedBoardId = 1;
    state.selectedElementId = 3;
    state.undo.record({ kind: 'deleteAdded', elementId: 3 });
    controller.reloadBoardScene();
    expect([state.loadedBoardId, state.selectedElementId, state.undo.entry, calls]).toEqual([
      null,
      null,
      null,
      ['invalidate'],
    ]);
  });
});

describe('the inline text editor', () => {
  // Rows with null start a new text through `placeTextAt`, the others edit an existing element.
  // Blank text means three things: a new text is never created, a text element is deleted, and a
  // sticky note is only updated. The rig's server gives the first added element the id 50.
  it.each([
    ['an empty new text creates nothing', null, '   ', []],
    [
      'an empty text element is deleted',
      testElement({ id: 3, type: 'text', text: 'a' }),
      '',
      ['delete 3', 'hub delete 3'],
    ],
    [
      'an emptied note is kept empty',
      testElement({ id: 3, type: 'sticky', text: 'a' }),
      '',
      ['update 3', 'hub update 3'],
    ],
    ['blanks around a text are removed', null, '  Hi  ', ['add text', 'hub add 50']],
  ])('%s', async (_name, element, text, expected) => {
    const { state, controller, calls } = boardWorkspaceRig({ elements: element ? [element] : [] });
    if (element) controller.editElementText(element);
    else controller.placeTextAt({ x: 1, y: 2 });
    controller.commitInlineText(text);
    // `commitInlineText` is not awaited, so the requests it starts need a flush before `calls` can
    // be compared.
    await flush();
    expect(calls).toEqual(expected);
    expect(state.textSession).toBeNull();
    // Only the last row trims to this text; it checks that the blanks are gone from the stored
    // element too, not just from the comparison.
    if (text.trim() === 'Hi') expect(state.elements[0]!.text).toBe('Hi');
  });

  it('a tap outside discards what was typed; undo brings a deleted text back with a new id', async () => {
    const element = testElement({ id: 3, type: 'text', text: 'old' });
    const { state, controller } = boardWorkspaceRig({ elements: [element] });
    controller.editElementText(element);
    // Stands for typing without a commit. After the cancel the element must still read "old", as
    // the draft is kept apart from it.
    state.textDraft!.text = 'typed';
    controller.cancelInlineText();
    expect(state.elements[0]!.text).toBe('old');
    controller.editElementText(element);
    controller.commitInlineText('');
    await flush();
    await controller.applyUndo();
    // The element deleted as 3 returns as 50, because undo creates it anew and the server gives
    // the id. Its text comes from the entry recorded at the deletion.
    expect(state.elements.map((e) => [e.id, e.text])).toEqual([[50, 'old']]);
  });
});
