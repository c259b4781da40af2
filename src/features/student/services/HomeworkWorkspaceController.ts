import { isTransientSendFailure } from '../../../core/api/isTransientSendFailure';
import type { ChatVoiceRecorderController } from '../../chat';
import type { LocalFiles } from '../../../platform/localFiles/LocalFiles';
import type { ImagePicker } from '../../../platform/imagePicker/ImagePicker';
import type {
  HomeworkBlockAnswer,
  HomeworkExerciseBlock,
  HomeworkWorkspace,
} from '../data/HomeworkWorkspace';
import type { StudentRepository } from '../data/StudentRepository';
import { homeworkDraftKey } from '../data/HomeworkDraftPendingSave';
import { BlockAutosave } from '../domain/BlockAutosave';
import type { HomeworkDraftOutboxNotifier } from '../providers/homeworkDraftOutboxProvider';
import { shownErrorText } from '../providers/HomeworkOutboxNotifier';
import type { HomeworkUploadOutboxNotifier } from '../providers/homeworkUploadOutboxProvider';

export type WorkspaceTab = 'exercises' | 'info';

/** Everything the workspace screen shows that is not the loaded workspace itself. */
export interface WorkspaceUiState {
  /** One text per block, kept for the life of the screen: a reload never replaces what was typed. */
  readonly texts: ReadonlyMap<number, string>;
  /** The answer field of a homework without blocks. */
  readonly body: string;
  /** The newest known answer of each block. */
  readonly answers: ReadonlyMap<number, HomeworkBlockAnswer>;
  readonly submitting: boolean;
  /** The block an operation (save, upload, voice, drawing) runs on; the answer buttons wait meanwhile. */
  readonly busyBlock: number | null;
  readonly recording: boolean;
  readonly recordSeconds: number;
  readonly tab: WorkspaceTab;
  readonly currentIndex: number;
  readonly progress: ReadonlyMap<number, number>;
  readonly errors: ReadonlyMap<number, string>;
}

export interface WorkspaceMessages {
  snack(message: string): void;
  /** A snack bar that stays until its action "Далее" is used or another replaces it. */
  offerNext(message: string, goNext: () => void): void;
  /** Sends the workspace to be loaded again. */
  reload(): void;
  /** Sends the homework list and the badges to be loaded again. */
  homeworkChanged(): void;
}

export interface WorkspaceDeps {
  readonly homeworkId: number;
  /** The draft queue's save mark when the screen opened, before its workspace was asked for. */
  readonly openedAtSave: number;
  readonly drafts: HomeworkDraftOutboxNotifier;
  readonly uploads: HomeworkUploadOutboxNotifier;
  readonly repository: StudentRepository;
  readonly files: LocalFiles;
  readonly picker: ImagePicker;
  readonly voice: ChatVoiceRecorderController;
  readonly messages: WorkspaceMessages;
}

const initial: WorkspaceUiState = {
  texts: new Map(),
  body: '',
  answers: new Map(),
  submitting: false,
  busyBlock: null,
  recording: false,
  recordSeconds: 0,
  tab: 'exercises',
  currentIndex: 0,
  progress: new Map(),
  errors: new Map(),
};

function withEntry<K, V>(map: ReadonlyMap<K, V>, key: K, value: V | undefined): ReadonlyMap<K, V> {
  const next = new Map(map);
  if (value === undefined) next.delete(key);
  else next.set(key, value);
  return next;
}

const extensionOf = (path: string) => {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot) : '.m4a';
};

/**
 * The homework workspace's state and operations, apart from the screen: it outlives renders,
 * and every awaited step checks that the screen is still shown before it touches the state or
 * says anything. What the student wrote is never dropped: a closing screen saves or queues every
 * block whose autosave was pending, and a file whose upload failed for the network is queued even
 * when the screen has closed meanwhile.
 */
export class HomeworkWorkspaceController {
  private current: WorkspaceUiState = initial;
  private applied: HomeworkWorkspace | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly autosave = new BlockAutosave((blockId) => void this.saveBlock(blockId));
  private recordTimer: ReturnType<typeof setInterval> | null = null;
  private disposed = false;
  private attachments = 0;
  /** The version of each block's newest text typed on this screen. */
  private readonly versions = new Map<number, number>();

  private stopQueuedSaves: (() => void) | null = null;

  constructor(private readonly deps: WorkspaceDeps) {
    // After a restart the queue may be read after the workspace arrived: its texts still win.
    void deps.drafts.ready().then(() => this.takeQueuedTexts());
  }

  /**
   * The queue saved a text of this homework, maybe while the workspace shown was being loaded
   * without it: the field shows what was saved unless typed in here, and the school's copy is read again.
   */
  private takeQueuedSave(answer: HomeworkBlockAnswer): void {
    if (this.disposed) return;
    const typedHere = this.versions.has(answer.blockId);
    this.set({
      answers: withEntry(this.current.answers, answer.blockId, answer),
      ...(!typedHere && { texts: withEntry(this.current.texts, answer.blockId, answer.textBody ?? '') }),
    });
    this.deps.messages.reload();
  }

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = () => this.current;

  get isShown(): boolean {
    return !this.disposed;
  }

  private set(change: Partial<WorkspaceUiState>): void {
    if (this.disposed) return;
    this.current = { ...this.current, ...change };
    for (const listener of this.listeners) listener();
  }

  private get workspace(): HomeworkWorkspace | null {
    return this.applied;
  }

  /** Takes in a loaded workspace once: answers become the local ones, fields already there keep their text. */
  apply(workspace: HomeworkWorkspace): void {
    if (this.applied === workspace) return;
    this.applied = workspace;
    const texts = new Map(this.current.texts);
    const answers = new Map(this.current.answers);
    // A text still waiting in the queue is newer than the school's copy.
    const queued = (blockId: number) => this.deps.drafts.queuedText(this.deps.homeworkId, blockId);
    for (const answer of workspace.blockAnswers) {
      answers.set(answer.blockId, answer);
      if (!texts.has(answer.blockId))
        texts.set(answer.blockId, queued(answer.blockId) ?? answer.textBody ?? '');
    }
    for (const block of workspace.blocks)
      if (!texts.has(block.id)) texts.set(block.id, queued(block.id) ?? '');
    const count = workspace.blocks.length;
    const currentIndex =
      count > 0 && this.current.currentIndex >= count ? count - 1 : this.current.currentIndex;
    this.set({ texts, answers, currentIndex });
  }

  /** The queue's texts for blocks not typed in on this screen yet. */
  private takeQueuedTexts(): void {
    const workspace = this.applied;
    if (!workspace || this.disposed) return;
    const texts = new Map(this.current.texts);
    for (const block of workspace.blocks) {
      const queued = this.deps.drafts.queuedText(this.deps.homeworkId, block.id);
      if (queued !== undefined && !this.versions.has(block.id)) texts.set(block.id, queued ?? '');
    }
    this.set({ texts });
  }

  setTab(tab: WorkspaceTab): void {
    this.set({ tab });
  }

  setBody(body: string): void {
    this.set({ body });
  }

  /**
   * The student typed in a block: the text is stored in the queue at once, and its autosave
   * starts again (the delay only gathers keystrokes into one request).
   */
  setText(blockId: number, text: string): void {
    const version = this.deps.drafts.nextVersion();
    this.versions.set(blockId, version);
    this.set({ texts: withEntry(this.current.texts, blockId, text) });
    void this.deps.drafts.hold(this.deps.homeworkId, blockId, text, version).catch(() => undefined);
    this.autosave.schedule(blockId);
  }

  goToBlockIndex(index: number): void {
    const count = this.workspace?.blocks.length ?? 0;
    if (index >= 0 && index < count) this.set({ currentIndex: index });
  }

  navigateBlock(step: -1 | 1): void {
    this.goToBlockIndex(this.current.currentIndex + step);
  }

  private busy(blockId: number | null, progress?: number): void {
    if (blockId === null) return;
    this.set({
      busyBlock: blockId,
      ...(progress !== undefined && { progress: withEntry(this.current.progress, blockId, progress) }),
    });
  }

  private idle(blockId: number): void {
    this.set({ busyBlock: null, progress: withEntry(this.current.progress, blockId, undefined) });
  }

  private answered(answer: HomeworkBlockAnswer): void {
    this.set({
      answers: withEntry(this.current.answers, answer.blockId, answer),
      errors: withEntry(this.current.errors, answer.blockId, undefined),
    });
  }

  private failedOn(blockId: number, error: unknown): void {
    this.set({ errors: withEntry(this.current.errors, blockId, shownErrorText(error)) });
  }

  private progressOf(blockId: number) {
    return (sent: number, total: number) => {
      if (total > 0) this.set({ progress: withEntry(this.current.progress, blockId, sent / total) });
    };
  }

  private offerGoNext(blockId: number, prefix: string): void {
    const blocks = this.workspace?.blocks;
    if (this.disposed || !blocks) return;
    const index = blocks.findIndex((b) => b.id === blockId);
    if (index < 0 || index === blocks.length - 1) return;
    this.deps.messages.offerNext(`${prefix} · перейти к следующему?`, () => this.goToBlockIndex(index + 1));
  }

  /** A snack bar of 4 s, while the screen is shown. */
  say(message: string): void {
    if (!this.disposed) this.deps.messages.snack(message);
  }

  /** Saves the block's text; `offer` false keeps the next-block offer back (a submit says its own result). */
  async saveBlock(blockId: number, offer = true): Promise<void> {
    this.autosave.cancel(blockId);
    const text = this.current.texts.get(blockId) ?? null;
    const version = this.versions.get(blockId);
    this.busy(blockId);
    try {
      const answer = await this.deps.drafts.trySaveOrEnqueue(this.deps.homeworkId, blockId, text, version);
      if (answer === null) {
        this.say('Ответ сохранён локально — отправим при подключении.');
        if (offer) this.offerGoNext(blockId, 'В очереди');
      } else if (this.versions.get(blockId) === version) {
        this.answered(answer);
        if (offer) this.offerGoNext(blockId, 'Сохранено');
      }
    } catch (error) {
      this.failedOn(blockId, error);
      this.say('Не удалось сохранить ответ');
    } finally {
      this.set({ busyBlock: null });
    }
  }

  /**
   * Sends a refused answer of the block again, as its autosave would: saved, it becomes the
   * block's answer and leaves the queue; refused once more, it stays there as not saved.
   */
  resendRefused(blockId: number): Promise<void> {
    return this.saveBlock(blockId);
  }

  /** Gives a refused answer up: the field shows again what the school holds of the block. */
  async discardRefused(blockId: number): Promise<void> {
    this.autosave.cancel(blockId);
    await this.deps.drafts.discard(homeworkDraftKey(this.deps.homeworkId, blockId));
    this.versions.delete(blockId);
    const saved = this.current.answers.get(blockId)?.textBody ?? '';
    this.set({ texts: withEntry(this.current.texts, blockId, saved) });
  }

  async submit(): Promise<void> {
    const workspace = this.workspace;
    if (!workspace || this.current.submitting) return;
    this.set({ submitting: true });
    try {
      for (const block of workspace.blocks) await this.saveBlock(block.id, false);
      const body = workspace.blocks.length > 0 ? '' : this.current.body.trim();
      await this.deps.repository.submitHomework(this.deps.homeworkId, body);
      this.deps.messages.reload();
      this.deps.messages.homeworkChanged();
      this.say('Работа отправлена учителю');
    } catch {
      this.say('Не удалось отправить работу');
    } finally {
      this.set({ submitting: false });
    }
  }

  /**
   * A file whose upload failed: queued when the network was to blame (even after the screen
   * closed), else its own text is shown under the block and in the snack bar.
   */
  private async uploadFailed(
    blockId: number,
    error: unknown,
    path: string,
    fileName: string,
    queuedText: string,
  ) {
    const transient = isTransientSendFailure(error);
    if (transient)
      await this.deps.uploads.enqueue(this.deps.homeworkId, blockId, 'attachment', path, fileName);
    this.failedOn(blockId, error);
    this.say(transient ? queuedText : shownErrorText(error));
  }

  async pickAttachment(blockId: number): Promise<void> {
    if (this.current.busyBlock !== null) return;
    const picked = await this.deps.picker.pick('gallery');
    if (!picked || this.disposed) return;
    const path = this.deps.files.hold(picked.name, picked.file);
    await this.uploadAttachment(blockId, path, picked.name, {
      done: 'Файл прикреплён',
      queued: 'Нет сети — файл добавлен в очередь отправки.',
    });
  }

  /** Uploads a held file as the block's attachment: shown when done, queued or refused when not. */
  private async uploadAttachment(
    blockId: number,
    path: string,
    fileName: string,
    texts: { readonly done: string; readonly queued: string },
  ): Promise<void> {
    this.busy(blockId, 0);
    try {
      const file = await this.deps.files.read(path);
      if (!file) return;
      const answer = await this.deps.repository.uploadBlockAttachment(
        this.deps.homeworkId,
        blockId,
        file,
        fileName,
        this.progressOf(blockId),
      );
      this.answered(answer);
      this.say(texts.done);
      this.offerGoNext(blockId, 'Прикреплено');
    } catch (error) {
      await this.uploadFailed(blockId, error, path, fileName, texts.queued);
    } finally {
      this.idle(blockId);
    }
  }

  async toggleVoiceAnswer(blockId: number): Promise<void> {
    if (this.current.busyBlock !== null) return;
    const voice = this.deps.voice;
    if (!this.current.recording) {
      let started: boolean;
      try {
        started = await voice.start();
      } catch (error) {
        this.failedOn(blockId, error);
        return;
      }
      if (!started || this.disposed) return;
      this.set({ recording: true, recordSeconds: 0 });
      this.recordTimer = setInterval(() => this.set({ recordSeconds: voice.elapsedSeconds }), 1000);
      return;
    }
    this.busy(blockId);
    let path: string | null;
    try {
      path = await voice.stop();
    } catch (error) {
      this.stopRecordTimer();
      this.set({ recording: false, recordSeconds: 0 });
      this.failedOn(blockId, error);
      this.idle(blockId);
      return;
    }
    this.stopRecordTimer();
    this.set({ recording: false, recordSeconds: 0 });
    if (path === null) return this.idle(blockId);
    await this.uploadAttachment(blockId, path, `voice_answer_block_${blockId}${extensionOf(path)}`, {
      done: 'Голосовой ответ прикреплён',
      queued: 'Нет сети — голос добавлен в очередь отправки.',
    });
  }

  /**
   * The drawing screen's save: the picture is queued first, then uploaded; a failure goes back
   * to the drawing screen, and the queued copy is sent by the outbox later.
   */
  async saveDrawing(block: HomeworkExerciseBlock, png: Uint8Array): Promise<void> {
    const { homeworkId, uploads } = this.deps;
    this.busy(block.id, 0);
    try {
      const blob = new Blob([png as BlobPart], { type: 'image/png' });
      const path = this.deps.files.hold(`hw_${homeworkId}_block_${block.id}_overlay.png`, blob);
      await uploads.enqueue(homeworkId, block.id, 'overlay', path, 'overlay.png');
      const answer = await this.deps.repository.uploadBlockOverlay(
        homeworkId,
        block.id,
        png,
        this.progressOf(block.id),
      );
      // Sent: the queued copy must not be uploaded a second time, shown or not.
      await uploads.removeForBlock(homeworkId, block.id);
      this.answered(answer);
      if (!this.disposed) this.deps.messages.reload();
    } finally {
      this.idle(block.id);
    }
  }

  private stopRecordTimer(): void {
    if (this.recordTimer !== null) clearInterval(this.recordTimer);
    this.recordTimer = null;
  }

  /** The page is going away or out of sight: the pending texts are sent now, not after the delay. */
  private readonly leaving = (event: Event) => {
    if (event.type === 'visibilitychange' && document.visibilityState !== 'hidden') return;
    for (const blockId of this.autosave.flushAll()) void this.saveBlock(blockId, false);
  };

  /**
   * The screen is shown; the returned function is its closing. A closing followed at once by a
   * new showing (React's development double run of effects) is no closing.
   */
  attach(): () => void {
    this.attachments += 1;
    this.stopQueuedSaves ??= this.deps.drafts.onQueuedSave(
      this.deps.openedAtSave,
      ({ homeworkId, answer }) => {
        if (homeworkId === this.deps.homeworkId) this.takeQueuedSave(answer);
      },
    );
    window.addEventListener('pagehide', this.leaving);
    document.addEventListener('visibilitychange', this.leaving);
    return () => {
      this.attachments -= 1;
      window.removeEventListener('pagehide', this.leaving);
      document.removeEventListener('visibilitychange', this.leaving);
      setTimeout(() => {
        if (this.attachments === 0) this.dispose();
      }, 0);
    };
  }

  /** The screen closes: every pending autosave is saved or kept queued, a recording in progress is dropped. */
  dispose(): void {
    if (this.disposed) return;
    const pending = this.autosave.flushAll().map((blockId) => ({
      blockId,
      text: this.current.texts.get(blockId) ?? null,
      version: this.versions.get(blockId),
    }));
    this.disposed = true;
    this.stopQueuedSaves?.();
    this.stopRecordTimer();
    for (const { blockId, text, version } of pending) {
      void this.deps.drafts
        .trySaveOrEnqueue(this.deps.homeworkId, blockId, text, version)
        .catch(() => undefined);
    }
    void this.deps.voice.dispose().catch(() => undefined);
  }
}
