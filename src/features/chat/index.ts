/** What other areas may use of the chat. */
export { chatRepositoryProvider } from './providers/chatRepositoryProvider';
