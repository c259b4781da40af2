export { studentBadgesProvider, studentHomeworksProvider } from './providers/studentDataProviders';
