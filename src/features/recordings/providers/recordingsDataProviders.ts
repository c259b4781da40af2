import { emptyDataFamily, emptyDataProvider } from '../../../core/providers/emptyDataProvider';
import { registerUserScopedProviders } from '../../../core/providers/userScopedProviders';

export const studentRecordingsProvider = emptyDataProvider('studentRecordingsProvider');
export const parentRecordingsProvider = emptyDataFamily<number>('parentRecordingsProvider');
export const recordingDetailProvider = emptyDataFamily<number>('recordingDetailProvider');

registerUserScopedProviders({ studentRecordingsProvider });
