export { ParentRecording, parentRecordingToJson } from './data/ParentRecording';
export type { RecordingChapter, RecordingDetail, RecordingQualityOption } from './data/RecordingDetail';
export { RecordingRepository } from './data/RecordingRepository';
export { buildRecordingStreamPath, recordingMediaUrl } from './data/recordingMedia';
export {
  parentRecordingsProvider,
  recordingDetailProvider,
  recordingQualitiesProvider,
  recordingRepositoryProvider,
  studentRecordingsProvider,
} from './providers/recordingProviders';
export { formatTotalRecordingDuration, recordingTitle } from './domain/recordingTexts';
export {
  aggregateRecordingStats,
  buildRecordingClassOptions,
  buildRecordingTeacherOptions,
  filterRecordingsByWatchStatus,
  formatRecordingDuration,
  recordingProgressLabel,
  recordingQualityLabel,
  recordingRetentionBadgeText,
  recordingRetentionDaysLeft,
  type RecordingWatchFilter,
} from './domain/recordingListHelpers';
export { mapRecordingPlayerError } from './data/recordingStreamAccess';
export { ParentRecordingPlayerScreen } from './presentation/ParentRecordingPlayerScreen';
export { ParentRecordingsScreen } from './presentation/ParentRecordingsScreen';
