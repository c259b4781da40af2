import { stateProvider } from '../../../core/providers/stateProvider';

/**
 * The live counters of the attention badges (other areas' counts: games, recordings, lessons and
 * homework), raised by the hub's events since the badges last loaded.
 */
export const gamesUnreadBumpsProvider = stateProvider<number>('gamesUnreadBumps', () => 0);
export const recordingsUnreadBumpsProvider = stateProvider<number>('recordingsUnreadBumps', () => 0);
export const lessonsUnreadBumpsProvider = stateProvider<number>('lessonsUnreadBumps', () => 0);
export const homeworkUnreadBumpsProvider = stateProvider<number>('homeworkUnreadBumps', () => 0);
