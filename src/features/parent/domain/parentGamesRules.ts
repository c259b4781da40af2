import { formatGameDuration, type ParentGameStats } from '../../games';
import type { ChildOverview } from '../data/ChildOverview';
import { russianCountWord } from '../../../core/utils/russianCountWord';

/** The figures of the grid: the child's streak, XP and rank beside the game statistics. */
export function gameStatTiles(stats: ParentGameStats, child: ChildOverview | null): string[] {
  const rank = child?.rank ?? 0;
  return [
    `🔥 ${child?.streak ?? 0} дн. подряд`,
    `⭐ ${child?.xp ?? 0} XP`,
    `🎮 ${russianCountWord(stats.totalSessions, 'сессия', 'сессии', 'сессий')}`,
    `⏱ ${formatGameDuration(stats.totalTimeSec)}`,
    ...(stats.bestScorePercent === null ? [] : [`🏆 ${stats.bestScorePercent}% лучший`]),
    ...(rank > 0 ? [`📊 #${rank} в рейтинге`] : []),
  ];
}
