/** Tenths of `xp / unit`, rounded to the nearest with halves upward, in integers only. */
function tenths(xp: number, unit: number): string {
  const scaled = Math.floor((xp * 10 + unit / 2) / unit);
  return `${Math.floor(scaled / 10)}.${scaled % 10}`;
}

/** XP as the rating screens show it: 999, 1.5k, 2.3M. */
export function formatXp(xp: number): string {
  if (xp >= 1_000_000) return `${tenths(xp, 1_000_000)}M`;
  if (xp >= 1000) return `${tenths(xp, 1000)}k`;
  return String(xp);
}

const MEDALS: Readonly<Record<number, string>> = { 1: '🥇', 2: '🥈', 3: '🥉' };

export const leaderboardRankLabel = (rank: number): string => MEDALS[rank] ?? String(rank);
