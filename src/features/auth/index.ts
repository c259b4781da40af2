export { authControllerProvider, watchAuthSessionIfReady } from './providers/authControllerProvider';
