/*
 * Pins down how rating replies become records and how those records are worded. Raw JSON objects
 * go through the public fromJson readers, so key lookup, lenient numbers and derived values are
 * tested together. The tables concentrate on edges: thresholds, zero and negative numbers, missing
 * keys and values of the wrong type.
 */
import { describe, expect, it } from 'vitest';
import { formatXp, leaderboardRankLabel } from '../domain/ratingFormat';
import { RatingLevelSnapshot } from './RatingLevelSnapshot';
import { LeaderboardPage, ParentRatingMe, RatingEventsPage } from './ratingRecords';

/**
 * Reads the level through the whole summary, so these cases also cover the JSON readers and not
 * just the level arithmetic.
 */
const level = (json: Record<string, unknown>) => ParentRatingMe.fromJson(json).levelSnapshot;
/**
 * A valid event to spread from: a case overrides one field, and a failure can then come from that
 * field alone.
 */
const event = { id: 1, source: 'homework', points: 10, createdAtUtc: '2025-12-31T21:30:00Z' };

describe('rating levels', () => {
  it.each([
    [{ totalXp: 450 }, { level: 3, xpInLevel: 50, xpPerLevel: 200, percent: 25, cefrLabel: 'A2' }],
    [
      { totalXp: 7, xpPerLevel: 0 },
      { level: 8, xpInLevel: 0, xpPerLevel: 1, percent: 0 },
    ],
    [{ totalXp: -50 }, { level: 1, xpInLevel: 150 }],
    [
      { totalXp: 450, numericLevel: 9, xpInLevel: 5, xpPerLevel: 10, levelProgress: 140, cefrLabel: 'B2' },
      { level: 9, xpInLevel: 5, xpPerLevel: 10, percent: 100, cefrLabel: 'B2' },
    ],
    [
      { totalXp: 0, numericLevel: 9, xpInLevel: 5, xpPerLevel: 10, levelProgress: -5, cefrLabel: 'B2' },
      { percent: 0 },
    ],
    [
      { totalXp: 450, numericLevel: 9, xpInLevel: 5, xpPerLevel: 300, levelProgress: 50, cefrLabel: '' },
      { level: 2, xpInLevel: 150, xpPerLevel: 300, percent: 50, cefrLabel: 'A2' },
    ],
  ])('reads %j as the level %j', (json, expected) => {
    // toMatchObject compares just the listed fields, which lets a row name the few values it is
    // about.
    expect(level(json)).toMatchObject(expected);
  });

  // Values on both sides of a threshold show that the bound itself belongs to the higher label:
  // 499 is A2, 500 is B1.
  it.each([
    [199, 'A1'],
    [200, 'A2'],
    [499, 'A2'],
    [500, 'B1'],
    [1999, 'B2'],
    [3999, 'C1'],
    [4000, 'C2'],
  ])('labels %i XP as %s', (totalXp, label) => {
    expect(level({ totalXp }).cefrLabel).toBe(label);
  });

  it('titles the level with the trimmed display name when there is one', () => {
    expect(RatingLevelSnapshot.titleLine(level({ totalXp: 450, cefrDisplayName: '  Elementary ' }))).toBe(
      'Elementary · Уровень 3',
    );
    expect(RatingLevelSnapshot.titleLine(level({ totalXp: 450, cefrDisplayName: ' ' }))).toBe('Уровень 3');
  });
});

describe('rating replies', () => {
  it('takes the cached rating when the total is missing, and PascalCase keys after camelCase ones', () => {
    expect(ParentRatingMe.fromJson({ cachedRating: 340 }).totalXp).toBe(340);
    expect(ParentRatingMe.fromJson({ TotalXp: 12, CurrentStreak: '4' })).toMatchObject({
      totalXp: 12,
      currentStreak: 4,
    });
  });

  it.each([
    ['an event without a time', { events: [{ id: 1 }] }],
    ['an event with a number for its description', { events: [{ ...event, description: 5 }] }],
    ['an event that is not an object', { events: [3] }],
  ])('fails the whole summary on %s', (_case, json) => {
    expect(() => ParentRatingMe.fromJson(json)).toThrow();
  });

  // 41 events at 20 per page need 2.05 pages, rounded up to 3; a size of 0 must not divide, and a
  // huge total stops at the cap.
  it.each([
    [{ total: 0 }, 1],
    [{ total: 41, pageSize: 20 }, 3],
    [{ total: 41, pageSize: 0 }, 1],
    [{ total: 1e9, pageSize: 1 }, 999999],
  ])('counts the pages of %j as %i', (json, pages) => {
    expect(RatingEventsPage.fromJson(json).totalPages).toBe(pages);
  });

  it('reads an events page without page and size as page 1 of 20', () => {
    expect(RatingEventsPage.fromJson({ items: [event], total: 1 })).toMatchObject({ page: 1, pageSize: 20 });
  });

  it('reads a leaderboard whose items are not a list as an empty page', () => {
    expect(LeaderboardPage.fromJson({ items: 'x' })).toEqual({ items: [] });
  });
});

describe('rating texts', () => {
  // Halves round upward: 1150 is 11.5 tenths of a thousand, so 12, shown as 1.2k. The unit is
  // chosen before rounding, which is why 999999 stays in thousands as 1000.0k.
  it.each([
    [999, '999'],
    [1000, '1.0k'],
    [1150, '1.2k'],
    [1450, '1.5k'],
    [2250, '2.3k'],
    [999999, '1000.0k'],
    [1000000, '1.0M'],
    [2450000, '2.5M'],
  ])('writes %i XP as %s', (xp, textForm) => {
    expect(formatXp(xp)).toBe(textForm);
  });

  it.each([
    [1, '🥇'],
    [3, '🥉'],
    [4, '4'],
    [0, '0'],
  ])('labels rank %i as %s', (rank, label) => {
    expect(leaderboardRankLabel(rank)).toBe(label);
  });
});
