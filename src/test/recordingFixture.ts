import type { ParentRecording } from '../features/recordings';

/** A recording of a list with every field at its empty value, changed where a test needs it. */
export function recordingFixture(id: number, fields: Partial<ParentRecording> = {}): ParentRecording {
  return {
    id,
    lessonTitle: null,
    className: null,
    classId: null,
    teacherUserId: null,
    teacherName: null,
    durationSeconds: 0,
    streamUrl: '',
    createdAtUtc: new Date('2026-03-01T09:00:00Z'),
    posterUrl: null,
    watchedPercent: 0,
    isNew: false,
    ...fields,
  };
}
