import { stateProvider } from '../providers/stateProvider';

/** Counts the app's returns from the background; screens keyed by it are built anew on each one. */
export const appResumeTickProvider = stateProvider('appResumeTick', 0);
