import { emptyDataFamily } from '../../../core/providers/emptyDataProvider';
import { registerChildScopedProviders } from '../../../core/providers/childScopedProviders';

export const parentRecordingsProvider = emptyDataFamily<number>('parentRecordingsProvider');
export const recordingDetailProvider = emptyDataFamily<number>('recordingDetailProvider');

// A change of the parent's selected child reloads these.
registerChildScopedProviders({
  parentRecordingsProvider,
});
