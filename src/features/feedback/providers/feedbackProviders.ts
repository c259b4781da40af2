/*
 * Builds the feedback repository on the API client that the auth repository already holds, without
 * creating a second one.
 */
import { authRepositoryProvider } from '../../../core/auth/authRepositoryProvider';
import { provider } from '../../../core/providers/container';
import { FeedbackRepository } from '../data/FeedbackRepository';

export const feedbackRepositoryProvider = provider(
  'feedbackRepositoryProvider',
  (ref) => new FeedbackRepository(ref.watch(authRepositoryProvider).api),
);
