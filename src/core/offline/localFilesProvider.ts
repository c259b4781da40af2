import { getLocalFiles } from '../../platform/localFiles/getLocalFiles';
import type { LocalFiles } from '../../platform/localFiles/LocalFiles';
import { provider } from '../providers/container';

/** The device's own files, where the outboxes keep what waits to be uploaded. */
export const localFilesProvider = provider<LocalFiles>('localFiles', () => getLocalFiles());
