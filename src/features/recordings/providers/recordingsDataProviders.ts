import { emptyDataFamily } from '../../../core/providers/emptyDataProvider';

export const parentRecordingsProvider = emptyDataFamily<number>('parentRecordingsProvider');
export const recordingDetailProvider = emptyDataFamily<number>('recordingDetailProvider');
