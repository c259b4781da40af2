/*
 * Fetches the rating data over the API client and turns reply bodies into records. Student and
 * child methods differ in their paths but share the three readers summary, achievements and
 * leaderboard, so both audiences get the same parsing and the same handling of an empty body.
 * Request failures and parsing errors are not caught here and reach the caller.
 */
import type { ApiClient } from '../../../core/api/ApiClient';
import { isEmptyBody } from '../../../core/utils/jsonReaders';
import {
  Achievement,
  LeaderboardPage,
  ParentRatingMe,
  RATING_EVENTS_PAGE_SIZE,
  RatingEventsPage,
  type LeaderboardPeriod,
} from './ratingRecords';

const LEADERBOARD_LIMIT = 50;

function summary(data: unknown): ParentRatingMe {
  // An empty body rejects the call here, whereas achievements, leaderboards and event pages turn
  // one into an empty result.
  if (isEmptyBody(data)) throw new Error('Empty rating response');
  return ParentRatingMe.fromJson(data);
}

const achievements = (data: unknown) => (isEmptyBody(data) ? [] : Achievement.listFromJson(data));
const leaderboard = (data: unknown) =>
  isEmptyBody(data) ? LeaderboardPage.empty : LeaderboardPage.fromJson(data);

/** Only the values that are given, in the order the server lists them. */
function query(entries: ReadonlyArray<readonly [string, unknown]>): Record<string, unknown> {
  // Drops null and undefined but keeps 0, false and empty strings, so a null classId leaves its
  // key out of the request altogether.
  return Object.fromEntries(entries.filter(([, value]) => value !== null && value !== undefined));
}

/** The rating endpoints: the signed-in student's own, and a parent's child's. */
export class RatingRepository {
  constructor(private readonly api: ApiClient) {}

  async getStudentRatingMe(): Promise<ParentRatingMe> {
    return summary((await this.api.get('/api/ratings/me')).data);
  }

  async getStudentAchievements(): Promise<Achievement[]> {
    return achievements((await this.api.get('/api/ratings/achievements')).data);
  }

  async getStudentLeaderboard(
    classId: number | null,
    orgId: number | null,
    period: LeaderboardPeriod,
  ): Promise<LeaderboardPage> {
    const queryParameters = query([
      ['orgId', orgId],
      ['limit', LEADERBOARD_LIMIT],
      ['period', period],
      ['classId', classId],
    ]);
    return leaderboard((await this.api.get('/api/ratings/leaderboard', { queryParameters })).data);
  }

  async getRatingMe(childUserId: number): Promise<ParentRatingMe> {
    return summary((await this.api.get(`${child(childUserId)}/ratings/me`)).data);
  }

  async getAchievements(childUserId: number): Promise<Achievement[]> {
    return achievements((await this.api.get(`${child(childUserId)}/ratings/achievements`)).data);
  }

  async getLeaderboard(
    childUserId: number,
    classId: number | null,
    period: LeaderboardPeriod,
  ): Promise<LeaderboardPage> {
    const queryParameters = query([
      ['limit', LEADERBOARD_LIMIT],
      ['period', period],
      ['classId', classId],
    ]);
    return leaderboard(
      (await this.api.get(`${child(childUserId)}/ratings/leaderboard`, { queryParameters })).data,
    );
  }

  async getChildRatingEvents(childUserId: number, page: number): Promise<RatingEventsPage> {
    const queryParameters = { page, pageSize: RATING_EVENTS_PAGE_SIZE };
    const data = (await this.api.get(`${child(childUserId)}/ratings/events`, { queryParameters })).data;
    // The empty page carries the requested page number, so the caller still sees the page it asked
    // for.
    return isEmptyBody(data) ? RatingEventsPage.empty(page) : RatingEventsPage.fromJson(data);
  }
}

/**
 * Declared below the class that uses it, which works because the methods run after the module has
 * finished loading.
 */
const child = (childUserId: number) => `/api/parents/children/${childUserId}`;
