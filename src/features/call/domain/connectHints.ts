/** The hint left once the media has given up reconnecting: where the recovery ended, not progress. */
export const MEDIA_LOST_HINT = 'Не удалось восстановить видеосвязь';

/** Whether a hint tells of work still going on, and so shows a spinner beside it. */
export function hintShowsProgress(hint: string): boolean {
  return hint !== MEDIA_LOST_HINT;
}
