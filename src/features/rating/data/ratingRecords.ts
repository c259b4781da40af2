/*
 * Defines the rating records and builds them from JSON. An interface and a constant of the same
 * name form a pair: the interface is the type, the constant holds its readers and empty values.
 * The readers go through the helpers of ratingJson, so a missing field usually falls back to a
 * default, while a wrongly typed flag, description or event time throws and fails the whole reply.
 * Values that depend on other fields, the level snapshot and the page count, are computed once
 * while the record is built.
 */
import { parseUtcDateTime } from '../../../core/time/mskTime';
import { asJsonMap, type JsonMap } from '../../../core/utils/jsonReaders';
import {
  field,
  flag,
  int,
  objects,
  optionalInt,
  optionalReal,
  optionalText,
  strictOptionalText,
  text,
} from './ratingJson';
import { RatingLevelSnapshot } from './RatingLevelSnapshot';

/** One XP award. */
export interface RatingEvent {
  readonly id: number;
  readonly source: string;
  readonly points: number;
  readonly description: string | null;
  readonly createdAtUtc: Date;
}

export const RatingEvent = {
  fromJson: (json: JsonMap): RatingEvent => {
    // The time is the one event field with no fallback: a missing or non-text value throws, and
    // through the list reader that fails the summary or page holding the event.
    const created = field(json, 'createdAtUtc');
    if (typeof created !== 'string') throw new TypeError('"createdAtUtc" is not a date-time text');
    return {
      id: int(json, 'id'),
      source: text(json, 'source', ''),
      points: int(json, 'points'),
      description: strictOptionalText(json, 'description'),
      createdAtUtc: parseUtcDateTime(created),
    };
  },
};

/** The rating summary of one student: the student's own, or a parent's child's. */
export interface ParentRatingMe {
  readonly totalXp: number;
  readonly currentStreak: number;
  readonly events: readonly RatingEvent[];
  readonly numericLevel: number | null;
  readonly xpInLevel: number | null;
  readonly xpPerLevel: number | null;
  readonly levelProgress: number | null;
  readonly cefrLabel: string | null;
  readonly cefrDisplayName: string | null;
  /**
   * Derived from the fields above by ratingMe, so a copy made with a changed totalXp would keep
   * the old level.
   */
  readonly levelSnapshot: RatingLevelSnapshot;
}

/**
 * Both fromJson and empty build through here, which keeps the snapshot in step with the fields it
 * was computed from.
 */
function ratingMe(fields: Omit<ParentRatingMe, 'levelSnapshot'>): ParentRatingMe {
  return { ...fields, levelSnapshot: RatingLevelSnapshot.from(fields) };
}

export const ParentRatingMe = {
  fromJson: (value: unknown): ParentRatingMe => {
    const json = asJsonMap(value, 'rating summary');
    // The raw value is checked for absence, so a real total of 0 is kept and does not fall through
    // to cachedRating.
    const total = field(json, 'totalXp');
    return ratingMe({
      totalXp: total === undefined || total === null ? int(json, 'cachedRating') : int(json, 'totalXp'),
      currentStreak: int(json, 'currentStreak'),
      events: objects(json, 'events', RatingEvent.fromJson),
      numericLevel: optionalInt(json, 'numericLevel'),
      xpInLevel: optionalInt(json, 'xpInLevel'),
      xpPerLevel: optionalInt(json, 'xpPerLevel'),
      levelProgress: optionalReal(json, 'levelProgress'),
      cefrLabel: optionalText(json, 'cefrLabel'),
      cefrDisplayName: optionalText(json, 'cefrDisplayName'),
    });
  },
  empty: ratingMe({
    totalXp: 0,
    currentStreak: 0,
    events: [],
    numericLevel: null,
    xpInLevel: null,
    xpPerLevel: null,
    levelProgress: null,
    cefrLabel: null,
    cefrDisplayName: null,
  }),
};

/**
 * Shared by the request for a child's events, the fallback for a reply without a size, and the
 * paging of events held in memory, so a change here moves them together.
 */
export const RATING_EVENTS_PAGE_SIZE = 20;
const MAX_PAGES = 999_999;

/** One page of a child's XP history. */
export interface RatingEventsPage {
  readonly items: readonly RatingEvent[];
  readonly total: number;
  readonly page: number;
  readonly pageSize: number;
  readonly totalPages: number;
}

function eventsPage(
  items: readonly RatingEvent[],
  total: number,
  page: number,
  pageSize: number,
): RatingEventsPage {
  // The size is tested first to avoid dividing by zero. Otherwise the quotient is rounded up and
  // held between 1 and MAX_PAGES: 41 events at 20 give 3 pages, and 0 events still give 1.
  const totalPages = pageSize <= 0 ? 1 : Math.min(Math.max(Math.ceil(total / pageSize), 1), MAX_PAGES);
  return { items, total, page, pageSize, totalPages };
}

export const RatingEventsPage = {
  fromJson: (value: unknown): RatingEventsPage => {
    const json = asJsonMap(value, 'rating events page');
    return eventsPage(
      objects(json, 'items', RatingEvent.fromJson),
      int(json, 'total'),
      optionalInt(json, 'page') ?? 1,
      optionalInt(json, 'pageSize') ?? RATING_EVENTS_PAGE_SIZE,
    );
  },
  empty: (page: number) => eventsPage([], 0, page, RATING_EVENTS_PAGE_SIZE),
};

/** One achievement and the student's standing in it. */
export interface Achievement {
  readonly id: number;
  readonly icon: string;
  readonly name: string;
  readonly threshold: number;
  readonly xpReward: number;
  readonly isEarned: boolean;
  readonly progress: number;
  readonly isSeasonal: boolean;
  readonly isInSeason: boolean;
}

export const Achievement = {
  // An achievement with no season fields reads as not seasonal and in season, and one without
  // isEarned as still to earn.
  fromJson: (json: JsonMap): Achievement => {
    return {
      id: int(json, 'id'),
      icon: text(json, 'icon', '🏆'),
      name: text(json, 'name', ''),
      threshold: int(json, 'threshold'),
      xpReward: int(json, 'xpReward'),
      isEarned: flag(json, 'isEarned', false),
      progress: int(json, 'progress'),
      isSeasonal: flag(json, 'isSeasonal', false),
      isInSeason: flag(json, 'isInSeason', true),
    };
  },
  listFromJson: (value: unknown): Achievement[] => {
    // The reply itself is the array here, and anything else throws; the lists nested in other
    // replies go through objects, which reads a non-array as empty.
    if (!Array.isArray(value)) throw new TypeError('achievements are not a JSON array');
    return value.map((item, i) => Achievement.fromJson(asJsonMap(item, `achievements[${i}]`)));
  },
};

/** One row of a leaderboard. */
export interface LeaderboardEntry {
  readonly rank: number;
  readonly userId: number;
  readonly displayName: string;
  readonly totalPoints: number;
  readonly isMe: boolean;
  readonly avatarUrl: string | null;
}

export const LeaderboardEntry = {
  // A missing name becomes a question mark, so the row still has something to show, and a missing
  // isMe leaves the row unmarked.
  fromJson: (json: JsonMap): LeaderboardEntry => {
    return {
      rank: int(json, 'rank'),
      userId: int(json, 'userId'),
      displayName: text(json, 'displayName', '?'),
      totalPoints: int(json, 'totalPoints'),
      isMe: flag(json, 'isMe', false),
      avatarUrl: optionalText(json, 'avatarUrl'),
    };
  },
};

export interface LeaderboardPage {
  readonly items: readonly LeaderboardEntry[];
}

export const LeaderboardPage = {
  // The reply must be an object, but an items value that is not a list gives an empty board.
  fromJson: (value: unknown): LeaderboardPage => {
    return { items: objects(asJsonMap(value, 'leaderboard'), 'items', LeaderboardEntry.fromJson) };
  },
  empty: { items: [] } as LeaderboardPage,
};

/**
 * The tuple is the single source of the periods: as const keeps the literals, and the type below
 * is derived from them.
 */
export const LEADERBOARD_PERIODS = ['week', 'month', 'all'] as const;
export type LeaderboardPeriod = (typeof LEADERBOARD_PERIODS)[number];
