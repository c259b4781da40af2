import { authRepositoryProvider } from '../../../core/auth/authRepositoryProvider';
import { provider } from '../../../core/providers/container';
import { BoardRepository } from '../data/BoardRepository';

/** The board REST client over the signed-in `ApiClient`; rebuilt with it. */
export const boardRepositoryProvider = provider(
  'boardRepository',
  (ref) => new BoardRepository(ref.watch(authRepositoryProvider).api),
);
