/** What other areas may use of feedback. */
export {
  FEEDBACK_MESSAGE_MAX_LENGTH,
  FEEDBACK_MESSAGE_TOO_LONG,
  FeedbackRepository,
} from './data/FeedbackRepository';
export { feedbackRepositoryProvider } from './providers/feedbackProviders';
