export { watchAuthenticatedTeacherId } from './providers/watchAuthenticatedTeacherId';
