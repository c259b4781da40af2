export { pendingChatChannelProvider } from './providers/notificationProviders';
