export { buildWebChatUrl } from './domain/buildWebChatUrl';
