/*
 * Loads the signed-in student's recordings straight from the API, without the recording
 * repository, and keeps a stored copy per student and organization for when the network fails. The
 * reply is checked and parsed inside the fetch step, so what gets saved is already a list of
 * recordings.
 */
import { authRepositoryProvider } from '../../../core/auth/authRepositoryProvider';
import { fetchWithOfflineFallback } from '../../../core/offline/fetchWithOfflineFallback';
import { offlineCacheProvider } from '../../../core/offline/OfflineCache';
import { provider } from '../../../core/providers/container';
import { registerUserScopedProviders } from '../../../core/providers/userScopedProviders';
import { asJsonMap, isEmptyBody } from '../../../core/utils/jsonReaders';
import { watchAuthenticatedStudentId, watchAuthenticatedStudentOrgId } from '../../student';
import { ParentRecording, parentRecordingCacheCodec } from '../data/ParentRecording';

/** The signed-in student's lesson recordings, network first, else the stored copy; none for anyone else. */
export const studentRecordingsProvider = provider(
  'studentRecordingsProvider',
  async (ref): Promise<readonly ParentRecording[]> => {
    const studentId = watchAuthenticatedStudentId(ref);
    const organizationId = watchAuthenticatedStudentOrgId(ref);
    // Without both ids there is no request and no cache access.
    if (studentId === null || !organizationId) return [];
    const api = ref.watch(authRepositoryProvider).api;
    const cache = ref.watch(offlineCacheProvider);
    return fetchWithOfflineFallback<readonly ParentRecording[]>({
      fetch: async () => {
        const reply = await api.get('/recordings', { queryParameters: { orgId: organizationId } });
        // Has to precede the array check: an empty body counts as no recordings, whereas the next
        // line would throw on it.
        if (isEmptyBody(reply.data)) return [];
        // Any other shape, such as an object, fails the fetch instead of passing for an empty
        // list.
        if (!Array.isArray(reply.data)) throw new TypeError('recordings is not a JSON array');
        return reply.data.map((item) => ParentRecording.fromJson(asJsonMap(item, 'recording')));
      },
      save: (list) => cache.saveStudentRecordings(studentId, organizationId, list, parentRecordingCacheCodec),
      load: () => cache.loadStudentRecordings(studentId, organizationId, parentRecordingCacheCodec),
    });
  },
);

registerUserScopedProviders({ studentRecordingsProvider });
