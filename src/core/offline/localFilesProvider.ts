import { getLocalFiles } from '../../platform/localFiles/getLocalFiles';
import type { LocalFiles } from '../../platform/localFiles/LocalFiles';
import { provider } from '../providers/container';

/** The app's own files: picked files and recordings for the run, and the copies the outboxes keep. */
export const localFilesProvider = provider<LocalFiles>('localFiles', () => getLocalFiles());
