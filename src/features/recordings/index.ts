export { ParentRecording } from './data/ParentRecording';
export {
  parentRecordingsProvider,
  recordingDetailProvider,
  studentRecordingsProvider,
} from './providers/recordingsDataProviders';
