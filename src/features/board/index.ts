/** What the rest of the app uses of the whiteboard. */
export { boardOutboxSyncProvider } from './providers/BoardOutboxNotifier';
