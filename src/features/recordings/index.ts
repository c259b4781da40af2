export { ParentRecording } from './data/ParentRecording';
export { parentRecordingsProvider, recordingDetailProvider } from './providers/recordingsDataProviders';
export { formatTotalRecordingDuration, recordingTitle } from './domain/recordingTexts';
export { studentRecordingsProvider } from './providers/studentRecordingsProvider';
