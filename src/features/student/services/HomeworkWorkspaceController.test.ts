/*
 * Checks how the workspace controller keeps typed text, queued text and the server's answers
 * apart, and when it sends what was typed. The harness builds a real controller over hand-made
 * queues, repository and messages that record their calls, so the tests compare those records with
 * the controller's snapshot. Fake timers drive the autosave delay, and a test has to advance them
 * before a delayed save can happen. A workspace must be applied before block navigation works or
 * queued texts can reach their fields.
 */
import { ApiException } from '../../../core/api/ApiException';
import { NetworkFailureKind } from '../../../core/api/NetworkFailureKind';
import { createMemoryLocalFiles } from '../../../platform/localFiles/memoryLocalFiles';
import { createMemoryImagePicker } from '../../../platform/imagePicker/memoryImagePicker';
import type { ChatVoiceRecorderController } from '../../chat';
import type { HomeworkWorkspace } from '../data/HomeworkWorkspace';
import type { StudentRepository } from '../data/StudentRepository';
import type {
  HomeworkDraftOutboxNotifier,
  QueuedAnswerSaved,
} from '../providers/homeworkDraftOutboxProvider';
import type { HomeworkUploadOutboxNotifier } from '../providers/homeworkUploadOutboxProvider';
import { HomeworkWorkspaceController } from './HomeworkWorkspaceController';

const block = (id: number, answerMode = 'text') => ({
  id,
  title: `Блок ${id}`,
  instruction: null,
  answerMode,
  materialFile: null,
  textbookPage: null,
});

/**
 * A new object comes from each call. This matters because `apply` ignores a workspace that is the
 * same object as the last one. Block 3 takes a file and is also the last block.
 */
const workspace = (answers: HomeworkWorkspace['blockAnswers'] = []): HomeworkWorkspace => ({
  homework: { id: 12, title: 'Эссе', body: null, dueDateUtc: null, mySubmissionStatus: null },
  blocks: [block(1), block(2), block(3, 'file')],
  submission: null,
  blockAnswers: answers,
});

const answer = (blockId: number, textBody: string | null) => ({
  blockId,
  textBody,
  overlayFileId: null,
  attachmentFiles: [],
});

/**
 * `uploadFails` makes the attachment upload reject, `queued` holds texts by block id, and
 * `queueRead` is the promise the controller waits for before it takes queued texts a second time.
 */
function harness({
  uploadFails,
  queued = new Map<number, string>(),
  queueRead = Promise.resolve(),
}: { uploadFails?: Error; queued?: Map<number, string>; queueRead?: Promise<void> } = {}) {
  // Records calls to `trySaveOrEnqueue`, in order, at the moment they are made and not when they
  // resolve.
  const saved: Array<[number, string | null]> = [];
  const held: Array<[number, string | null]> = [];
  const queuedFiles: string[] = [];
  const snacks: string[] = [];
  let version = 0;
  let reloads = 0;
  const queuedSaveListeners = new Set<(saved: QueuedAnswerSaved) => void>();
  const earlierSaves: QueuedAnswerSaved[] = [];
  let mark = 0;
  const drafts = {
    // Like a late subscription to the queue, this first replays the saves made so far and then
    // listens. The mark is ignored, so every recorded save is replayed.
    onQueuedSave: (_after: number, listener: (saved: QueuedAnswerSaved) => void) => {
      for (const saved of earlierSaves) listener(saved);
      queuedSaveListeners.add(listener);
      return () => queuedSaveListeners.delete(listener);
    },
    ready: () => queueRead,
    // Versions start at 1 and grow with each keystroke; the controller compares them to tell
    // whether an answer belongs to the newest text.
    nextVersion: () => ++version,
    queuedText: (_h: number, blockId: number) => queued.get(blockId),
    hold: vi.fn((_h: number, blockId: number, text: string | null) => {
      held.push([blockId, text]);
      return Promise.resolve();
    }),
    trySaveOrEnqueue: vi.fn((_h: number, blockId: number, text: string | null) => {
      saved.push([blockId, text]);
      return Promise.resolve(answer(blockId, text));
    }),
    discard: vi.fn(() => Promise.resolve()),
  };
  const uploads = {
    enqueue: vi.fn((_h: number, _b: number, _k: string, _p: string, name: string) => {
      queuedFiles.push(name);
      return Promise.resolve();
    }),
  };
  // Only the attachment upload exists here. A test that submits or saves a drawing has to add the
  // matching method first.
  const repository = {
    uploadBlockAttachment: vi.fn(() =>
      uploadFails ? Promise.reject(uploadFails) : Promise.resolve(answer(3, null)),
    ),
  };
  const controller = new HomeworkWorkspaceController({
    homeworkId: 12,
    openedAtSave: 0,
    drafts: drafts as unknown as HomeworkDraftOutboxNotifier,
    uploads: uploads as unknown as HomeworkUploadOutboxNotifier,
    repository: repository as unknown as StudentRepository,
    files: createMemoryLocalFiles(),
    picker: createMemoryImagePicker([{ name: 'page.jpg', file: new Blob(['jpg']) }]),
    voice: { dispose: () => Promise.resolve() } as unknown as ChatVoiceRecorderController,
    messages: {
      // Plain messages and next-block offers land in the same list, so an expected list of one
      // message also proves that no offer was made.
      snack: (m) => snacks.push(m),
      offerNext: (m) => snacks.push(m),
      reload: () => reloads++,
      homeworkChanged: () => {},
    },
  });
  // Before `attach` there is no listener, so the save is only stored for the replay; afterwards it
  // reaches the controller at once.
  const queueSaved = (homeworkId: number, blockId: number, text: string) => {
    const saved = { homeworkId, answer: answer(blockId, text), mark: ++mark };
    earlierSaves.push(saved);
    for (const listener of queuedSaveListeners) listener(saved);
  };
  return { controller, saved, held, snacks, queuedFiles, drafts, queueSaved, reloads: () => reloads };
}

function setVisibility(state: DocumentVisibilityState) {
  // `configurable` lets a later call define the property again; without it, changing the value a
  // second time would throw.
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('homework workspace', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a refused answer sent again becomes the answer; one given up shows again what the school holds', async () => {
    const { controller, saved, drafts } = harness({ queued: new Map([[1, 'refused text']]) });
    controller.apply(workspace([answer(1, 'on the school')]));
    // The queued text wins over the server's "on the school" when the field is first filled.
    expect(controller.snapshot().texts.get(1)).toBe('refused text');
    // Nothing was typed here, so the block has no version before or after the save. The two
    // undefined values are equal, and the answer is accepted.
    await controller.resendRefused(1);
    expect(saved).toEqual([[1, 'refused text']]);
    expect(controller.snapshot().answers.get(1)?.textBody).toBe('refused text');

    controller.setText(1, 'refused again');
    await controller.discardRefused(1);
    expect(drafts.discard).toHaveBeenCalledWith('12:1');
    // The field goes back to the newest known answer. That is "refused text", because the resend
    // above had already replaced "on the school".
    expect(controller.snapshot().texts.get(1)).toBe('refused text');
  });

  it('autosaves each block 700 ms after its own last change, whatever the other blocks do', async () => {
    const { controller, saved } = harness();
    controller.apply(workspace());
    controller.setText(1, 'a');
    await vi.advanceTimersByTimeAsync(500);
    controller.setText(2, 'b');
    // The clock stands at 700 ms: block 1 is due now, while block 2, typed at 500 ms, is due at
    // 1200 ms.
    await vi.advanceTimersByTimeAsync(200);
    expect(saved).toEqual([[1, 'a']]);
    await vi.advanceTimersByTimeAsync(500);
    expect(saved).toEqual([
      [1, 'a'],
      [2, 'b'],
    ]);
  });

  it('stores every keystroke in the queue at once and saves the blocks still waiting when the screen closes', async () => {
    const { controller, saved, held } = harness();
    controller.apply(workspace());
    controller.setText(1, 'f');
    controller.setText(1, 'first');
    controller.setText(2, 'second');
    expect(held).toEqual([
      [1, 'f'],
      [1, 'first'],
      [2, 'second'],
    ]);
    // Closing calls the queue for each pending block before it returns, so the check below needs
    // no waiting. Only the newest text of a block goes out, hence "first" and not "f".
    controller.dispose();
    expect(saved).toEqual([
      [1, 'first'],
      [2, 'second'],
    ]);
    // Well past the 700 ms delay: the closing has emptied the autosave, so no timer is left to
    // save the same texts again.
    await vi.advanceTimersByTimeAsync(2000);
    expect(saved).toHaveLength(2);
  });

  it.each([
    ['the page is hidden', () => setVisibility('hidden'), true],
    ['the page is closed', () => window.dispatchEvent(new Event('pagehide')), true],
    ['the page comes back into sight', () => setVisibility('visible'), false],
  ])('when %s the waiting text is sent at once: %s', (_name, happen, sentAtOnce) => {
    const { controller, saved } = harness();
    // The page listeners are added by `attach`; without it none of the three events would reach
    // the controller.
    const detach = controller.attach();
    controller.apply(workspace());
    controller.setText(1, 'last words');
    happen();
    // No timer is advanced, so a save seen here came from the event and not from the delay.
    expect(saved).toEqual(sentAtOnce ? [[1, 'last words']] : []);
    detach();
  });

  it('fills the fields with the texts still queued for the homework, also when the queue is read after the workspace', async () => {
    const queued = new Map([[1, 'queued after a refusal']]);
    let read = () => {};
    const queueRead = new Promise<void>((resolve) => (read = resolve));
    const { controller } = harness({ queued: new Map(), queueRead });
    controller.apply(workspace([answer(1, 'older on the server'), answer(2, 'saved')]));
    expect(controller.snapshot().texts.get(1)).toBe('older on the server');

    const reopened = harness({ queued });
    reopened.controller.apply(workspace([answer(1, 'older on the server')]));
    expect(reopened.controller.snapshot().texts.get(1)).toBe('queued after a refusal');

    const late = harness({ queued, queueRead });
    late.controller.apply(workspace([answer(1, 'older on the server'), answer(2, 'saved')]));
    read();
    // Advancing by zero lets the promise callbacks run, among them the one that waits for the
    // queue to be read.
    await vi.advanceTimersByTimeAsync(0);
    expect(late.controller.snapshot().texts.get(1)).toBe('queued after a refusal');
    // The queue has no text for block 2, so its field keeps what the workspace brought.
    expect(late.controller.snapshot().texts.get(2)).toBe('saved');
  });

  it('a text the queue saves while the workspace loads shows in its field, not the older copy loaded beside it', () => {
    // Saved after the screen opened, before its controller was made.
    const { controller, queueSaved, reloads } = harness();
    queueSaved(12, 1, 'written offline');
    queueSaved(99, 2, 'another homework');
    controller.apply(workspace([answer(1, null)]));
    // Attaching replays both earlier saves. The one for homework 99 is dropped by its id, which
    // leaves block 2 empty and the reload count at 1.
    const detach = controller.attach();
    expect(controller.snapshot().texts.get(1)).toBe('written offline');
    expect(controller.snapshot().texts.get(2)).toBe('');
    expect(reloads()).toBe(1);

    // Saved while shown; a field typed in here keeps its own text.
    queueSaved(12, 3, 'sent later');
    controller.setText(2, 'typed here');
    queueSaved(12, 2, 'older, from the queue');
    expect(controller.snapshot().texts.get(3)).toBe('sent later');
    expect(controller.snapshot().texts.get(2)).toBe('typed here');
    // Each save for homework 12 asks for a reload, even the one whose text was kept out of the
    // typed field: one replayed and two live make 3.
    expect(reloads()).toBe(3);
    detach();
    // Called directly because the closing returned by `attach` disposes only in a later timer,
    // which the fake clock has not run.
    controller.dispose();
    queueSaved(12, 1, 'after the screen closed');
    expect(reloads()).toBe(3);
  });

  it('an answer that comes back for an older text than the field holds is not taken', async () => {
    const { controller, drafts } = harness();
    controller.apply(workspace());
    let answerOlder: (value: ReturnType<typeof answer>) => void = () => {};
    // The resolver is captured only when the save is called, so the answer can't be released
    // before the autosave has fired.
    drafts.trySaveOrEnqueue.mockImplementationOnce(() => new Promise((resolve) => (answerOlder = resolve)));
    controller.setText(1, 'older');
    await vi.advanceTimersByTimeAsync(700);
    controller.setText(1, 'newer');
    // The save left with version 1, but "newer" has raised the block to version 2, so its answer
    // is dropped when it arrives.
    answerOlder(answer(1, 'older'));
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.snapshot().answers.get(1)).toBeUndefined();
    await vi.advanceTimersByTimeAsync(700);
    expect(controller.snapshot().answers.get(1)?.textBody).toBe('newer');
  });

  it('never lets a reload replace what is in a field, while the answers themselves follow the server', () => {
    const { controller } = harness();
    controller.apply(workspace([answer(1, 'from server')]));
    controller.setText(1, 'typing…');
    controller.apply(workspace([answer(1, 'older copy'), answer(2, 'loaded')]));
    expect(controller.snapshot().texts.get(1)).toBe('typing…');
    // The first `apply` gave every block a text, and block 2 got an empty one. An empty text
    // counts as present, so the reload leaves the field alone although the answer "loaded" is
    // taken.
    expect(controller.snapshot().texts.get(2)).toBe('');
    expect(controller.snapshot().answers.get(2)?.textBody).toBe('loaded');
    expect(controller.snapshot().answers.get(1)?.textBody).toBe('older copy');
  });

  it.each([
    [
      'queues a photo whose upload failed for the network',
      new ApiException('Нет соединения', null, null, NetworkFailureKind.connectionFailed),
      ['page.jpg'],
      'Нет сети — файл добавлен в очередь отправки.',
    ],
    [
      'shows the refusal of a photo instead of queuing it',
      new ApiException('Файл слишком большой.', 413, null, NetworkFailureKind.errorStatus),
      [],
      'Файл слишком большой.',
    ],
  ])('%s', async (_name, failure, queued, message) => {
    const { controller, queuedFiles, snacks } = harness({ uploadFails: failure });
    controller.apply(workspace());
    await controller.pickAttachment(3);
    expect(queuedFiles).toEqual(queued);
    expect(snacks).toEqual([message]);
    // The block shows the error in both cases, also when the file was queued; only the snack
    // message differs.
    expect(controller.snapshot().errors.get(3)).toBe(failure.message);
    // The block is released after a failure as well; left busy, it would make later picks and
    // recordings return at once.
    expect(controller.snapshot().busyBlock).toBeNull();
  });

  it('moves the current block to the last one when a reload brings fewer blocks', () => {
    const { controller } = harness();
    controller.apply(workspace());
    // Index 2 is accepted only because three blocks are applied; an index outside the list is
    // ignored.
    controller.goToBlockIndex(2);
    // With one block left, index 2 is past the end and becomes 1 - 1 = 0.
    controller.apply({ ...workspace(), blocks: [block(1)] });
    expect(controller.snapshot().currentIndex).toBe(0);
  });
});
