/** What the rest of the app uses of the whiteboard. */
export { boardOutboxProvider, boardOutboxSyncProvider } from './providers/BoardOutboxNotifier';
