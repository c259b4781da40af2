/** What other areas may use of the recordings. */
export type { ParentRecording } from './data/ParentRecording';
export { formatTotalRecordingDuration, recordingTitle } from './domain/recordingTexts';
export { studentRecordingsProvider } from './providers/studentRecordingsProvider';
