export { watchAuthenticatedStudentId } from './providers/watchAuthenticatedStudentId';
