/*
 * Defines the providers through which the app reads lesson recordings, for parents and for
 * students. They share one repository, and the lists pair it with the offline cache: the network
 * answer is saved, and a stored copy can stand in for it. Each provider first checks who is signed
 * in, and a wrong or missing role gets an empty result or, for the detail, a rejection. Identity
 * and dependencies are watched, so a change in them makes the providers compute again.
 */
import { watchAuthSessionIfReady } from '../../../core/auth/authControllerProvider';
import { authRepositoryProvider } from '../../../core/auth/authRepositoryProvider';
import { fetchWithOfflineFallback } from '../../../core/offline/fetchWithOfflineFallback';
import { offlineCacheProvider } from '../../../core/offline/OfflineCache';
import { provider, providerFamily, type ProviderRef } from '../../../core/providers/container';
import { registerChildScopedProviders } from '../../../core/providers/childScopedProviders';
import { registerUserScopedProviders } from '../../../core/providers/userScopedProviders';
import {
  watchAuthenticatedParentId,
  watchAuthenticatedStudentId,
} from '../../../core/auth/watchAuthenticatedRoleUserId';
import { parentRecordingCacheCodec, type ParentRecording } from '../data/ParentRecording';
import type { RecordingDetail, RecordingQualityOption } from '../data/RecordingDetail';
import { RecordingRepository } from '../data/RecordingRepository';

/**
 * Built on the API object of the auth repository, so recording requests go through the same client
 * as sign-in. Watching it gives a new repository when that provider changes.
 */
export const recordingRepositoryProvider = provider(
  'recordingRepositoryProvider',
  (ref) => new RecordingRepository(ref.watch(authRepositoryProvider).api),
);

/** The signed-in student's lesson recordings, network first, else the stored copy; none for anyone else. */
export const studentRecordingsProvider = provider(
  'studentRecordingsProvider',
  (ref): Promise<readonly ParentRecording[]> => {
    const studentId = watchAuthenticatedStudentId(ref);
    // Read before the early return below, so that both the student id and the organization are
    // watched even when the first is null and a later sign-in recomputes the list.
    const organizationId = watchAuthSessionIfReady(ref)?.user.organizationId;
    // Both values form the cache key, so without either of them neither the network nor the cache
    // is touched.
    if (studentId === null || !organizationId) return Promise.resolve([]);
    const repository = ref.watch(recordingRepositoryProvider);
    const cache = ref.watch(offlineCacheProvider);
    // Save and load must use the same key and codec, or a stored list would not be found or read
    // again. When the stored copy is served, the result is marked stale so that it does not pass
    // for a fresh answer.
    return fetchWithOfflineFallback<readonly ParentRecording[]>({
      fetch: () => repository.getMyRecordings(organizationId),
      save: (list) => cache.saveStudentRecordings(studentId, organizationId, list, parentRecordingCacheCodec),
      load: () => cache.loadStudentRecordings(studentId, organizationId, parentRecordingCacheCodec),
      onStoredCopy: () => ref.markStale(),
    });
  },
);

/** One child's recordings for a signed-in parent, network first, else the stored copy. */
export const parentRecordingsProvider = providerFamily(
  'parentRecordingsProvider',
  (ref, childUserId: number): Promise<readonly ParentRecording[]> => {
    // Yields an empty list instead of an error, so a screen watching this shows its empty state
    // when no parent is signed in.
    if (watchAuthenticatedParentId(ref) === null) return Promise.resolve([]);
    const repository = ref.watch(recordingRepositoryProvider);
    const cache = ref.watch(offlineCacheProvider);
    return fetchWithOfflineFallback<readonly ParentRecording[]>({
      // The child id alone keys both the request and the stored copy, so siblings never share a
      // list.
      fetch: () => repository.getChildRecordings(childUserId),
      save: (list) => cache.saveParentRecordings(childUserId, list, parentRecordingCacheCodec),
      load: () => cache.loadParentRecordings(childUserId, parentRecordingCacheCodec),
      onStoredCopy: () => ref.markStale(),
    });
  },
);

/** Parents and students watch recordings; nobody else. */
function canAccessRecordings(ref: ProviderRef): boolean {
  // The session is watched rather than read once, so the providers calling this are computed again
  // after a change of role. No session gives undefined, which matches neither role.
  const role = watchAuthSessionIfReady(ref)?.user.role;
  return role === 'parent' || role === 'student';
}

export const recordingDetailProvider = providerFamily(
  'recordingDetailProvider',
  (ref, recordingId: number): Promise<RecordingDetail> => {
    // There is no empty form of a detail, so refusal has to be a rejection, which callers must
    // handle.
    if (!canAccessRecordings(ref)) return Promise.reject(new Error('Not authenticated'));
    return ref.watch(recordingRepositoryProvider).getRecordingDetail(recordingId);
  },
);

export const recordingQualitiesProvider = providerFamily(
  'recordingQualitiesProvider',
  (ref, recordingId: number): Promise<readonly RecordingQualityOption[]> => {
    // Unlike the detail, a list of qualities can be empty, so here refusal looks the same as a
    // recording without quality options.
    if (!canAccessRecordings(ref)) return Promise.resolve([]);
    return ref.watch(recordingRepositoryProvider).getQualities(recordingId);
  },
);

registerUserScopedProviders({ studentRecordingsProvider });

// A change of the parent's selected child reloads these.
registerChildScopedProviders({ parentRecordingsProvider });
