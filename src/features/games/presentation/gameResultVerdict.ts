/*
 * Maps a result's percent to the emoji, headline and score colour that the result screen shows.
 */
import { GameColors } from './gameColors';

/** The headline and score colour of a percent. */
export function gameResultVerdict(percent: number): { emoji: string; headline: string; colour: string } {
  // Checked from the highest bound down, bounds included: 90 stops here, 89 falls to the next
  // line.
  if (percent >= 90) return { emoji: '🏆', headline: 'Великолепно!', colour: GameColors.teal };
  if (percent >= 70) return { emoji: '🎉', headline: 'Отличный результат!', colour: GameColors.teal };
  if (percent >= 50) return { emoji: '👍', headline: 'Неплохо!', colour: GameColors.orange };
  return { emoji: '💪', headline: 'Попробуйте ещё!', colour: GameColors.red };
}
