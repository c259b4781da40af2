import { formatXp } from './ratingFormat';
import type { LeaderboardPage, LeaderboardPeriod, ParentRatingMe } from '../data/ratingRecords';

/** The hero's title and XP line: the student's class rank when the board has them, the period's XP. */
export function ratingHeroTexts(
  summary: ParentRatingMe,
  board: LeaderboardPage | null,
  period: LeaderboardPeriod,
) {
  const me = board?.items.find((e) => e.isMe) ?? null;
  const xp = period === 'all' ? summary.totalXp : (me?.totalPoints ?? 0);
  return {
    title: me ? `🏅 #${me.rank} в классе` : '🏅 Рейтинг',
    subtitle: `${formatXp(xp)} XP · Streak ${summary.currentStreak} 🔥`,
  };
}
