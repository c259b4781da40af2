import type { ParentRecording } from '../data/ParentRecording';

/** The trimmed lesson title, "Запись урока" when it is blank. */
export function recordingTitle(recording: ParentRecording): string {
  const title = recording.lessonTitle?.trim() ?? '';
  return title === '' ? 'Запись урока' : title;
}

/** "0 мин", "45 мин", "1ч 5м". */
export function formatTotalRecordingDuration(seconds: number): string {
  const minutes = Math.floor(seconds / 60);
  if (minutes < 60) return `${minutes} мин`;
  return `${Math.floor(minutes / 60)}ч ${minutes % 60}м`;
}
