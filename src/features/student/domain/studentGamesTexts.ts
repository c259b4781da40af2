/*
 * Builds the Russian texts of a student's games area: a hero line from two totals, a difficulty
 * label and the result line of a game tile. The functions are pure and keep no state. The tile
 * line asks for the best score first and falls back to the number of attempts.
 */
import { russianCountWord, russianPluralForm } from '../../../core/utils/russianCountWord';
import type { StudentGame } from '../../games';

/** The line under "🎮 Игровая зона". */
export function studentGamesHeroLine(totalGames: number, playedGames: number): string {
  if (totalGames === 0) return 'Учитель опубликует игры — они появятся здесь';
  if (playedGames < 1) {
    const games = russianCountWord(totalGames, 'игра', 'игры', 'игр');
    return `${games} ${russianPluralForm(totalGames, 'ждёт', 'ждут', 'ждут')} вас`;
  }
  return `Пройдено ${playedGames} из ${totalGames} — продолжайте в том же духе!`;
}

export function playedGamesCount(games: readonly StudentGame[]): number {
  // A game counts as played from its first attempt, whatever the score; missing attempts count as
  // 0.
  return games.filter((g) => (g.attempts ?? 0) >= 1).length;
}

export function gameDifficultyLabel(difficulty: string): string {
  if (difficulty === 'easy') return 'Лёгкая';
  if (difficulty === 'hard') return 'Сложная';
  // Anything but the exact words 'easy' and 'hard' reads as medium, so an unknown difficulty still
  // gets a label.
  return 'Средняя';
}

/** "Лучший: 7/10", or none without a best of a real maximum. */
export function gameBestLine(game: StudentGame): string | null {
  if (game.bestScore === null || game.bestMaxScore === null || game.bestMaxScore < 1) return null;
  return `Лучший: ${game.bestScore}/${game.bestMaxScore}`;
}

/** Under the title: the best, else the attempts, else nothing. */
export function gameTileResultLine(game: StudentGame): { text: string; best: boolean } | null {
  const best = gameBestLine(game);
  if (best) return { text: best, best: true };
  if ((game.attempts ?? 0) > 0) return { text: `Попыток: ${game.attempts}`, best: false };
  return null;
}
