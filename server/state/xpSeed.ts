/**
 * Each seeded student's XP by leaderboard period and the level it makes. The rating, the progress
 * overview and the parent's child profile all read this one table, so every screen of the demo
 * shows the same figures for the same student.
 */
type XpPeriod = 'week' | 'month' | 'all';

export interface SeedXp {
  readonly points: Readonly<Record<XpPeriod, number>>;
  readonly xpPerLevel: number;
  readonly cefrLabel: string;
  readonly cefrDisplayName: string;
}

export const SEED_XP: Readonly<Record<number, SeedXp>> = {
  11: {
    points: { week: 120, month: 480, all: 1450 },
    xpPerLevel: 400,
    cefrLabel: 'B1',
    cefrDisplayName: 'Intermediate',
  },
  12: {
    points: { week: 160, month: 300, all: 440 },
    xpPerLevel: 200,
    cefrLabel: 'A2',
    cefrDisplayName: 'Elementary',
  },
  13: {
    points: { week: 0, month: 90, all: 2600 },
    xpPerLevel: 400,
    cefrLabel: 'A1',
    cefrDisplayName: 'Beginner',
  },
};

/** The level fields the server sends for a total: level 1 from 0 XP, one more for every full level's XP. */
export function seedLevelOf(totalXp: number, xpPerLevel: number) {
  const xpInLevel = totalXp % xpPerLevel;
  return {
    numericLevel: 1 + Math.floor(totalXp / xpPerLevel),
    xpInLevel,
    xpPerLevel,
    levelProgress: Math.round((xpInLevel / xpPerLevel) * 100),
  };
}
