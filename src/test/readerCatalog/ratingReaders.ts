/*
 * Pairs the rating readers with samples and gives them one calling form, so that class parsers and
 * small member helpers can be run alike. Class parsers get their sample as it stands, which for
 * listFromJson is a bare list and not an object; the ratingJson helpers get theirs wrapped under
 * the key 'value'. The helpers carry a prefix because their own field would clash with the builder
 * of that name. Achievement and ratingRecordsAchievement are the same class under two names. Only
 * the optionalReal entry sets reals, as its sample 2.5 is not whole; the others keep the default
 * false.
 */
import {
  Achievement,
  Achievement as ratingRecordsAchievement,
  LeaderboardEntry,
  LeaderboardPage,
  ParentRatingMe,
  RatingEvent,
  RatingEventsPage,
} from '../../features/rating/data/ratingRecords';
import {
  field as ratingJsonField,
  flag as ratingJsonFlag,
  int as ratingJsonInt,
  objects as ratingJsonObjects,
  optionalInt as ratingJsonOptionalInt,
  optionalReal as ratingJsonOptionalReal,
  optionalText as ratingJsonOptionalText,
  strictOptionalText as ratingJsonStrictOptionalText,
  text as ratingJsonText,
} from '../../features/rating/data/ratingJson';
import { TIME, field, value } from './readerEntries';
import type { ReaderEntry } from '../readerFuzz';

/** The readers of the rating code, each with a sample it reads. */
export const RATING_READERS: readonly ReaderEntry[] = [
  value('RatingEvent.fromJson', RatingEvent.fromJson, {
    createdAtUtc: TIME,
    id: 1,
    source: 'x',
    points: 1,
    description: 'x',
  }),
  value('ParentRatingMe.fromJson', ParentRatingMe.fromJson, {
    totalXp: 1,
    cachedRating: 'x',
    currentStreak: 'x',
    events: [],
    numericLevel: 'x',
    xpInLevel: 1,
    xpPerLevel: 1,
    levelProgress: [],
    cefrLabel: 'x',
    cefrDisplayName: 'x',
  }),
  value('RatingEventsPage.fromJson', RatingEventsPage.fromJson, {
    items: [],
    total: 1,
    page: 1,
    pageSize: 1,
  }),
  value('Achievement.fromJson', Achievement.fromJson, {
    id: 1,
    icon: 'x',
    name: 'x',
    threshold: 'x',
    xpReward: 1,
    isEarned: true,
    progress: [],
    isSeasonal: true,
    isInSeason: true,
  }),
  value('Achievement.listFromJson (ratingRecords)', ratingRecordsAchievement.listFromJson, [
    { id: 1, title: 'x' },
  ]),
  value('LeaderboardEntry.fromJson', LeaderboardEntry.fromJson, {
    rank: 'x',
    userId: 1,
    displayName: 'x',
    totalPoints: 1,
    isMe: true,
    avatarUrl: 'x',
  }),
  value('LeaderboardPage.fromJson', LeaderboardPage.fromJson, { leaderboard: 'x', items: [] }),
  field('field (ratingJson)', ratingJsonField, 'x'),
  field('int (ratingJson)', ratingJsonInt, 3),
  field('optionalInt (ratingJson)', ratingJsonOptionalInt, 3),
  field('optionalReal (ratingJson)', ratingJsonOptionalReal, 2.5, { reals: true }),
  field('text (ratingJson)', ratingJsonText, 'x', { read: (json, key) => ratingJsonText(json, key, '') }),
  field('optionalText (ratingJson)', ratingJsonOptionalText, 'x'),
  field('strictOptionalText (ratingJson)', ratingJsonStrictOptionalText, 'x'),
  field('flag (ratingJson)', ratingJsonFlag, true, { read: (json, key) => ratingJsonFlag(json, key, false) }),
  field('objects (ratingJson)', ratingJsonObjects, [{ a: 1 }], {
    // The identity function stands in for an item parser, which the default two-argument call
    // would leave undefined. By the time this arrow runs, field has already turned the input into
    // an object or thrown a TypeError, so json is an object here, though the member under key may
    // still be of any shape. The sample arrives as { value: [{ a: 1 }] }.
    read: (json, key) => ratingJsonObjects(json, key, (item) => item),
  }),
];
