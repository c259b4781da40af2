import { stateProvider } from '../providers/stateProvider';

/** Counts the returns to the app that refreshed it; the shells rebuild their current tab on each. */
export const appResumeTickProvider = stateProvider<number>('appResumeTick', () => 0);
