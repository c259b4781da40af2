// @vitest-environment node
import { ParentRecording } from '../data/ParentRecording';
import { formatTotalRecordingDuration, recordingTitle } from './recordingTexts';

// Part minutes are dropped, so 59 seconds still read as zero; 3600 is the first value in the hour
// form, which keeps its zero minutes.
it.each([
  [0, '0 мин'],
  [59, '0 мин'],
  [2700, '45 мин'],
  [3600, '1ч 0м'],
  [3900, '1ч 5м'],
])('%i seconds read %s', (seconds, text) => {
  expect(formatTotalRecordingDuration(seconds)).toBe(text);
});

it('a blank lesson title reads "Запись урока"', () => {
  // Blank means null as well as spaces only.
  const read = (lessonTitle: string | null) =>
    recordingTitle(ParentRecording.fromJson({ id: 1, createdAtUtc: '2026-03-01T10:00:00Z', lessonTitle }));
  expect([read('  '), read(null), read(' Reading ')]).toEqual(['Запись урока', 'Запись урока', 'Reading']);
});
