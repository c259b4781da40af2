export { studentBadgesProvider, studentHomeworksProvider } from './providers/studentDataProviders';
export { watchAuthenticatedStudentId } from './providers/watchAuthenticatedStudentId';
