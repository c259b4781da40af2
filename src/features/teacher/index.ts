export { teacherBadgesProvider, teacherSubmissionsProvider } from './providers/teacherDataProviders';
