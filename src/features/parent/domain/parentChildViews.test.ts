/*
 * Checks two views that depend on the selected child: the tiles of the games page, where the child
 * may be missing, and the rating filters, which are partly reset when the child changes. Both are
 * plain functions fed with literal data.
 */
import { describe, expect, it } from 'vitest';
import type { ParentGameStats } from '../../games';
import { ChildOverview } from '../data/ChildOverview';
import { gameStatTiles } from './parentGamesRules';
import { initialParentRatingState, ratingStateForChild } from './parentRatingState';

const stats = (extra: Partial<ParentGameStats> = {}): ParentGameStats => ({
  totalSessions: 4,
  totalTimeSec: 125,
  bestScorePercent: null,
  recentSessions: [],
  bestByGame: [],
  ...extra,
});

describe("the games page's figures", () => {
  it('show 0 streak and XP and no rank without the child, and no best tile without a best score', () => {
    // The time tile is matched only by its leading emoji, so the wording of the 125 seconds is
    // left open.
    expect(gameStatTiles(stats(), null)).toEqual([
      '🔥 0 дн. подряд',
      '⭐ 0 XP',
      '🎮 4 сессии',
      expect.stringMatching(/^⏱ /),
    ]);
  });

  it("add the best score and the child's rank when there are", () => {
    const child = ChildOverview.fromJson({ userId: 11, displayName: 'Алиса', streak: 5, xp: 1240, rank: 3 });
    expect(gameStatTiles(stats({ bestScorePercent: 90 }), child).slice(0, 2)).toEqual([
      '🔥 5 дн. подряд',
      '⭐ 1240 XP',
    ]);
    // The sessions and time tiles sit at positions 2 and 3 and are skipped; slicing from 4 to the
    // end also proves that nothing follows the rank.
    expect(gameStatTiles(stats({ bestScorePercent: 90 }), child).slice(4)).toEqual([
      '🏆 90% лучший',
      '📊 #3 в рейтинге',
    ]);
  });
});

describe("the rating page's filters across children", () => {
  // The period, class and page all differ from their starting values, so a reset or a kept value
  // is visible.
  const shown = { childUserId: 11, period: 'week', classId: 2, page: 3 } as const;

  it('clear the class and return to page 1 for another child, keeping the period', () => {
    expect(ratingStateForChild(shown, 12)).toEqual({
      childUserId: 12,
      period: 'week',
      classId: null,
      page: 1,
    });
  });

  it('stay as they are for the same child, and start from all, no class, page 1', () => {
    // toBe demands the very same object, so an equal copy would fail here.
    expect(ratingStateForChild(shown, 11)).toBe(shown);
    expect(ratingStateForChild(initialParentRatingState, 11)).toEqual({
      childUserId: 11,
      period: 'all',
      classId: null,
      page: 1,
    });
  });
});
