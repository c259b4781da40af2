import type { LeaderboardPeriod } from '../../rating';

/** The rating page's view state, with the child it was last shown for. */
export interface ParentRatingState {
  readonly childUserId: number | null;
  readonly period: LeaderboardPeriod;
  readonly classId: number | null;
  readonly page: number;
}

export const initialParentRatingState: ParentRatingState = {
  childUserId: null,
  period: 'all',
  classId: null,
  page: 1,
};

/**
 * The state for this child: another child starts at page 1 of the history and with no class, so
 * one child's class never filters another child's board. The period stays.
 */
export function ratingStateForChild(state: ParentRatingState, childUserId: number): ParentRatingState {
  return state.childUserId === childUserId ? state : { ...state, childUserId, classId: null, page: 1 };
}
