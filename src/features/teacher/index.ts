export { teacherBadgesProvider, teacherSubmissionsProvider } from './providers/teacherDataProviders';
export { watchAuthenticatedTeacherId } from './providers/watchAuthenticatedTeacherId';
