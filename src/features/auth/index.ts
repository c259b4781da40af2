export { AuthState } from './providers/AuthState';
export { authControllerProvider, watchAuthSessionIfReady } from './providers/authControllerProvider';
