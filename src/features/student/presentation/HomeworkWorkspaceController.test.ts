/*
 * Drives the homework workspace controller through typing, reloads, photo uploads and closing,
 * with recording stubs in place of the outboxes and the server. Each test builds its own harness,
 * hands the controller a workspace through apply, acts on it, and then compares the recorded calls
 * or the snapshot. The clock is faked, so autosave delays pass only when a test advances them. The
 * recording arrays belong to one harness, so calls from one test cannot show up in another.
 */
import { ApiException } from '../../../core/api/ApiException';
import { NetworkFailureKind } from '../../../core/api/NetworkFailureKind';
import { createMemoryLocalFiles } from '../../../platform/localFiles/memoryLocalFiles';
import { createMemoryImagePicker } from '../../../platform/imagePicker/memoryImagePicker';
import type { ChatVoiceRecorderController } from '../../chat';
import type { HomeworkWorkspace } from '../data/HomeworkWorkspace';
import type { StudentRepository } from '../data/StudentRepository';
import type { HomeworkDraftOutboxNotifier } from '../providers/homeworkDraftOutboxProvider';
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
 * Blocks 1 and 2 take text and block 3 takes a file, so the typing tests use the first two and the
 * upload tests use the third. Without an argument no block has a stored answer.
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
 * Passing uploadFails makes every attachment upload reject with that very error object; without it
 * the upload resolves with an empty answer for block 3.
 */
function harness({ uploadFails }: { uploadFails?: Error } = {}) {
  const saved: Array<[number, string | null]> = [];
  const kept: Array<[number, string | null]> = [];
  const queuedFiles: string[] = [];
  const snacks: string[] = [];
  // The two stub methods write to separate arrays, so a test can tell an ordinary autosave (saved)
  // from the save made while closing (kept).
  const drafts = {
    trySaveOrEnqueue: vi.fn((_h: number, blockId: number, text: string | null) => {
      saved.push([blockId, text]);
      return Promise.resolve(answer(blockId, text));
    }),
    saveOrKeep: vi.fn((_h: number, blockId: number, text: string | null) => {
      kept.push([blockId, text]);
      return Promise.resolve();
    }),
  };
  const uploads = {
    enqueue: vi.fn((_h: number, _b: number, _k: string, _p: string, name: string) => {
      queuedFiles.push(name);
      return Promise.resolve();
    }),
  };
  const repository = {
    uploadBlockAttachment: vi.fn(() =>
      uploadFails ? Promise.reject(uploadFails) : Promise.resolve(answer(3, null)),
    ),
  };
  // The casts let each stub carry just the few methods these tests reach. The picker holds a
  // single image, page.jpg, which is the name expected later in the upload queue.
  const controller = new HomeworkWorkspaceController({
    homeworkId: 12,
    drafts: drafts as unknown as HomeworkDraftOutboxNotifier,
    uploads: uploads as unknown as HomeworkUploadOutboxNotifier,
    repository: repository as unknown as StudentRepository,
    files: createMemoryLocalFiles(),
    picker: createMemoryImagePicker([{ name: 'page.jpg', file: new Blob(['jpg']) }]),
    voice: { dispose: () => Promise.resolve() } as unknown as ChatVoiceRecorderController,
    messages: {
      snack: (m) => snacks.push(m),
      // Both kinds of message land in the same array, so an unexpected offer would also break an
      // exact comparison of snacks.
      offerNext: (m) => snacks.push(m),
      reload: () => {},
      homeworkChanged: () => {},
    },
  });
  return { controller, saved, kept, snacks, queuedFiles };
}

describe('homework workspace', () => {
  // Fake timers must be in place before the controller schedules an autosave, otherwise advancing
  // the clock would not reach it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('autosaves each block 700 ms after its own last change, whatever the other blocks do', async () => {
    const { controller, saved } = harness();
    controller.apply(workspace());
    controller.setText(1, 'a');
    await vi.advanceTimersByTimeAsync(500);
    controller.setText(2, 'b');
    // The clock is now at 700 ms: block 1 was typed at 0 and is due, while block 2 was typed at
    // 500 and has waited only 200.
    await vi.advanceTimersByTimeAsync(200);
    expect(saved).toEqual([[1, 'a']]);
    // This brings the clock to 1200 ms, which is 500 + 700, the moment block 2 becomes due.
    await vi.advanceTimersByTimeAsync(500);
    expect(saved).toEqual([
      [1, 'a'],
      [2, 'b'],
    ]);
  });

  it('saves or keeps every block still waiting for its autosave when the screen closes', async () => {
    const { controller, saved, kept } = harness();
    controller.apply(workspace());
    controller.setText(1, 'first');
    controller.setText(2, 'second');
    controller.dispose();
    // Going well past the 700 ms delay proves that dispose cancelled the pending timers: a
    // surviving one would add an entry to saved.
    await vi.advanceTimersByTimeAsync(2000);
    expect(saved).toEqual([]);
    expect(kept).toEqual([
      [1, 'first'],
      [2, 'second'],
    ]);
  });

  it('never lets a reload replace what is in a field, while the answers themselves follow the server', () => {
    const { controller } = harness();
    controller.apply(workspace([answer(1, 'from server')]));
    controller.setText(1, 'typing…');
    controller.apply(workspace([answer(1, 'older copy'), answer(2, 'loaded')]));
    expect(controller.snapshot().texts.get(1)).toBe('typing…');
    // Block 2 had no answer at the first apply, so its field started empty. The reload brings
    // 'loaded' into answers, yet the field keeps the empty text even though nobody typed in it.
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
    // Both cases leave the failure's own message on block 3, even when the file was queued and the
    // snack bar says something else.
    expect(controller.snapshot().errors.get(3)).toBe(failure.message);
    // A failed upload must still release the busy mark.
    expect(controller.snapshot().busyBlock).toBeNull();
  });

  it('moves the current block to the last one when a reload brings fewer blocks', () => {
    const { controller } = harness();
    controller.apply(workspace());
    controller.goToBlockIndex(2);
    // Index 2 no longer exists once a single block remains, so it is pulled back to 0, the last
    // valid index.
    controller.apply({ ...workspace(), blocks: [block(1)] });
    expect(controller.snapshot().currentIndex).toBe(0);
  });
});
