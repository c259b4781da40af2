/* eslint-disable @typescript-eslint/unbound-method -- the catalog holds each reader itself, to tell
   by identity that none is missing; none of them reads `this`. */
import { ParentRecording } from '../../features/recordings/data/ParentRecording';
import { RecordingDetail, RecordingQualityOption } from '../../features/recordings/data/RecordingDetail';
import { TIME, value } from './readerEntries';
import type { ReaderEntry } from '../readerFuzz';

/** The readers of the recordings code, each with a sample it reads. */
export const RECORDINGS_READERS: readonly ReaderEntry[] = [
  value('ParentRecording.fromJson', ParentRecording.fromJson, {
    recording: 'x',
    createdAtUtc: TIME,
    id: 1,
    lessonTitle: 'x',
    className: 'x',
    classId: 1,
    teacherUserId: 1,
    teacherName: 'x',
    durationSeconds: 1,
    streamUrl: 'x',
    posterUrl: 'x',
    watchedPercent: 'x',
    isNew: true,
  }),
  value('RecordingDetail.fromJson', RecordingDetail.fromJson, {
    id: 1,
    lessonTitle: 'x',
    className: 'x',
    teacherName: 'x',
    streamUrl: 'x',
    watchedSeconds: 1,
    chapters: [],
  }),
  value('RecordingQualityOption.fromJson', RecordingQualityOption.fromJson, {
    quality: 'x',
    original: 'x',
    streamUrl: 'x',
  }),
];
