/*
 * Provides the vocabulary repository and two card lists read through it, one per due key and one
 * per deck. Both lists check the auth session first: while it is null they resolve to an empty
 * list without asking the repository.
 */
import { watchAuthSessionIfReady } from '../../../core/auth/authControllerProvider';
import { authRepositoryProvider } from '../../../core/auth/authRepositoryProvider';
import { provider, providerFamily } from '../../../core/providers/container';
import type { VocabCard } from '../data/VocabCard';
import { VocabRepository } from '../data/VocabRepository';

export const vocabRepositoryProvider = provider(
  'vocabRepositoryProvider',
  (ref) => new VocabRepository(ref.watch(authRepositoryProvider).api),
);

export interface VocabDueKey {
  readonly deckId: number;
  readonly tag: string | null;
}

/** Only a ready session is needed, of any role. */
export const vocabDueCardsProvider = providerFamily(
  'vocabDueCardsProvider',
  (ref, key: VocabDueKey): Promise<readonly VocabCard[]> =>
    watchAuthSessionIfReady(ref) === null
      ? Promise.resolve([])
      : ref.watch(vocabRepositoryProvider).getDueCards(key.deckId, key.tag),
);

/**
 * A null session also gives an empty list, so an empty result does not by itself prove that the
 * deck has no cards.
 */
export const vocabDeckCardsProvider = providerFamily(
  'vocabDeckCardsProvider',
  (ref, deckId: number): Promise<readonly VocabCard[]> =>
    watchAuthSessionIfReady(ref) === null
      ? Promise.resolve([])
      : ref.watch(vocabRepositoryProvider).getCards(deckId),
);
