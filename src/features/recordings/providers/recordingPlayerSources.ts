import { authControllerProvider } from '../../../core/auth/authControllerProvider';
import type { InvalidationTarget, ProviderContainer } from '../../../core/providers/container';
import { selectedChildIdProvider } from '../../parent';
import {
  parentRecordingsProvider,
  recordingDetailProvider,
  recordingQualitiesProvider,
  recordingRepositoryProvider,
  studentRecordingsProvider,
} from './recordingProviders';

/**
 * What the player reads, taken once when it opens: the last save on leaving still reaches the
 * repository after the screen is gone.
 */
export function recordingPlayerSources(container: ProviderContainer, recordingId: number) {
  const repository = container.read(recordingRepositoryProvider);
  return {
    loadQualities: () => container.read(recordingQualitiesProvider(recordingId)),
    loadDetail: () => container.read(recordingDetailProvider(recordingId)),
    checkStreamAccess: (path: string, token: string | null) => repository.checkStreamAccess(path, token),
    saveProgress: (percent: number, seconds: number) =>
      repository.saveProgress(recordingId, percent, seconds),
  };
}

/**
 * The lists and badges that show how far a recording was watched; `roleBadges` are the badge
 * records of the area that opened the player, which it names.
 */
export function invalidateAfterProgress(
  container: ProviderContainer,
  roleBadges: readonly InvalidationTarget[],
): void {
  const childId = container.read(selectedChildIdProvider);
  if (childId !== null) container.invalidate(parentRecordingsProvider(childId));
  if (container.read(authControllerProvider).session?.user.role === 'student') {
    container.invalidate(studentRecordingsProvider);
  }
  for (const target of roleBadges) container.invalidate(target);
}
