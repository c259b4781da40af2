/*
 * Builds the chat repository on the auth repository's api and follows that repository when it
 * changes.
 */
import { authRepositoryProvider } from '../../../core/auth/authRepositoryProvider';
import { provider } from '../../../core/providers/container';
import { ChatRepository } from '../data/ChatRepository';

export const chatRepositoryProvider = provider(
  'chatRepositoryProvider',
  (ref) => new ChatRepository(ref.watch(authRepositoryProvider).api),
);
