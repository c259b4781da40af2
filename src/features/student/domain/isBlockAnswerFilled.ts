import type { HomeworkBlockAnswer } from '../data/HomeworkWorkspace';

/** A block counts as answered with non-blank text (the edited text first), a drawing or an attachment. */
export function isBlockAnswerFilled(answer: HomeworkBlockAnswer | null, editedText: string | null): boolean {
  const text = editedText ?? answer?.textBody ?? '';
  if (text.trim() !== '') return true;
  return answer !== null && (answer.overlayFileId !== null || answer.attachmentFiles.length > 0);
}
