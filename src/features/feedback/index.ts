/** What other areas may use of feedback. */
export { FeedbackRepository } from './data/FeedbackRepository';
export { feedbackRepositoryProvider } from './providers/feedbackProviders';
