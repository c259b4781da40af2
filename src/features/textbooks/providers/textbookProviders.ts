/*
 * Gives the student screens their textbook list, a textbook's contents and page files, all behind
 * a check of the signed-in student. Without a student the list resolves empty, while the other two
 * reject. The list alone is stored for offline use; contents and page files go straight to the
 * repository and fail when the request fails.
 */
import { authRepositoryProvider } from '../../../core/auth/authRepositoryProvider';
import { fetchWithOfflineFallback } from '../../../core/offline/fetchWithOfflineFallback';
import { offlineCacheProvider } from '../../../core/offline/OfflineCache';
import { provider, providerFamily, type ProviderRef } from '../../../core/providers/container';
import { watchAuthenticatedStudentId } from '../../../core/auth/watchAuthenticatedRoleUserId';
import type { TextbookDetail, TextbookPageFile } from '../data/TextbookDetail';
import { TextbooksRepository } from '../data/TextbooksRepository';
import { textbookSummaryCacheCodec, type TextbookSummary } from '../data/TextbookSummary';

export const textbooksRepositoryProvider = provider(
  'textbooksRepositoryProvider',
  (ref) => new TextbooksRepository(ref.watch(authRepositoryProvider).api),
);

/** Each follows the signed-in user through the student guard. The signed-in student's textbooks, network first, else the copy stored for that student. */
export const studentTextbooksProvider = provider(
  'studentTextbooksProvider',
  (ref): Promise<readonly TextbookSummary[]> => {
    // Read once and used for both saving and loading, so a reply that arrives after a change of
    // user is still stored under the student it was requested for.
    const studentId = watchAuthenticatedStudentId(ref);
    if (studentId === null) return Promise.resolve([]);
    const repository = ref.watch(textbooksRepositoryProvider);
    const cache = ref.watch(offlineCacheProvider);
    return fetchWithOfflineFallback<readonly TextbookSummary[]>({
      fetch: () => repository.listMy(),
      save: (list) => cache.saveStudentTextbooks(studentId, list, textbookSummaryCacheCodec),
      load: () => cache.loadStudentTextbooks(studentId, textbookSummaryCacheCodec),
      onStoredCopy: () => ref.markStale(),
    });
  },
);

/**
 * Rejects rather than throws, so callers handle a missing student like any failed load. The guard
 * is watched first, so the provider runs again after sign-in.
 */
function forStudent<T>(ref: ProviderRef, load: (repository: TextbooksRepository) => Promise<T>): Promise<T> {
  if (watchAuthenticatedStudentId(ref) === null) {
    return Promise.reject(new Error('Not authenticated as student'));
  }
  return load(ref.watch(textbooksRepositoryProvider));
}

export const studentTextbookDetailProvider = providerFamily(
  'studentTextbookDetailProvider',
  (ref, textbookId: number): Promise<TextbookDetail> => forStudent(ref, (r) => r.getForStudent(textbookId)),
);

/**
 * Keyed by page id, so each page's file is a separate load with its own failure.
 */
export const studentTextbookPageFileProvider = providerFamily(
  'studentTextbookPageFileProvider',
  (ref, pageId: number): Promise<TextbookPageFile> => forStudent(ref, (r) => r.getPageFile(pageId)),
);
