import { formatMskDateHeader, formatMskTime } from '../../../core/time/mskTime';
import { isImageContentType } from '../../../shared/media/mediaTypes';
import type {
  HomeworkBlockAnswer,
  HomeworkExerciseBlock,
  HomeworkWorkspace,
} from '../data/HomeworkWorkspace';
import { isBlockAnswerFilled } from './isBlockAnswerFilled';

/** What the workspace shows, derived from the loaded workspace and what the student has typed since. */
export interface HomeworkWorkspaceView {
  readonly status: string | null;
  readonly canEdit: boolean;
  readonly filledCount: number;
  readonly percent: number;
  readonly showTabs: boolean;
  readonly showComment: boolean;
  readonly isFilled: (block: HomeworkExerciseBlock) => boolean;
}

const notBlank = (text: string | null | undefined): text is string => !!text && text.trim() !== '';

export function homeworkWorkspaceView(
  workspace: HomeworkWorkspace,
  restricted: boolean,
  answers: ReadonlyMap<number, HomeworkBlockAnswer>,
  texts: ReadonlyMap<number, string>,
): HomeworkWorkspaceView {
  const status = workspace.submission?.status ?? null;
  const isFilled = (block: HomeworkExerciseBlock) =>
    isBlockAnswerFilled(answers.get(block.id) ?? null, texts.get(block.id) ?? null);
  const filledCount = workspace.blocks.filter(isFilled).length;
  const blockCount = workspace.blocks.length;
  const showTabs = notBlank(workspace.homework.body) && blockCount > 0;
  return {
    status,
    canEdit: !restricted && status !== 'graded',
    filledCount,
    percent: blockCount === 0 ? 0 : Math.round((filledCount / blockCount) * 100),
    showTabs,
    showComment:
      notBlank(workspace.submission?.teacherComment) &&
      (status === 'graded' || status === 'returned') &&
      !showTabs,
    isFilled,
  };
}

export function homeworkStatusChipLabel(status: string | null): string {
  switch (status) {
    case 'graded':
      return 'Выполнено';
    case 'returned':
      return 'На доработке';
    case 'submitted':
      return 'На проверке';
    case 'draft':
      return 'Черновик';
    default:
      return 'Новое';
  }
}

export function answerModeLabel(mode: string): string {
  switch (mode) {
    case 'draw':
      return '🎨 рисунок';
    case 'file':
      return '📎 файл';
    case 'audio':
      return '🎵 аудио';
    case 'any':
      return '📎 любой';
    default:
      return '✍️ текст';
  }
}

export function submitButtonLabel(submitting: boolean, status: string | null): string {
  if (submitting) return 'Отправка…';
  return status === 'returned' ? 'Отправить заново' : 'Сдать учителю';
}

/** The block's picture to draw on: its own file when that is a picture, else its textbook page when that is. */
export function blockImageMaterial(
  block: HomeworkExerciseBlock,
): { readonly kind: 'file'; readonly id: number } | { readonly kind: 'page'; readonly id: number } | null {
  if (block.materialFile && isImageContentType(block.materialFile.contentType))
    return { kind: 'file', id: block.materialFile.id };
  if (block.textbookPage && isImageContentType(block.textbookPage.contentType))
    return { kind: 'page', id: block.textbookPage.pageId };
  return null;
}

/** Which answer buttons a block of the mode offers, in their order. */
export function answerButtonsFor(mode: string): ReadonlyArray<'photo' | 'draw' | 'voice'> {
  switch (mode) {
    case 'file':
      return ['photo'];
    case 'draw':
      return ['photo', 'draw'];
    case 'audio':
      return ['voice'];
    case 'any':
      return ['draw', 'voice'];
    default:
      return [];
  }
}

/** "20 марта · 18:00" in Moscow time. */
export const dueLine = (due: Date) => `${formatMskDateHeader(due)} · ${formatMskTime(due)}`;

/**
 * The line under the progress: the autosave's promise, unless the school refused answers of
 * some blocks (numbered from 1), which it then names instead of promising what did not happen.
 */
export function autosaveLine(percent: number, unsavedBlockNumbers: readonly number[]): string {
  const what =
    unsavedBlockNumbers.length === 0
      ? 'Ответы сохраняются автоматически'
      : unsavedBlockNumbers.length === 1
        ? `Ответ упражнения ${unsavedBlockNumbers[0]} не сохранён`
        : `Не сохранены ответы упражнений ${unsavedBlockNumbers.join(', ')}`;
  return `${what} · ${percent}%`;
}
