import { russianPluralForm } from '../../core/utils/russianCountWord';

/**
 * What the attention chips of the student's and the parent's home write after a count, in the form
 * the count asks for ("1 домашка", "3 📹 урока", "5 ⏪ записей").
 */
export const attentionChipWords = {
  homework: (n: number) => russianPluralForm(n, 'домашка', 'домашки', 'домашек'),
  lessons: (n: number) => `📹 ${russianPluralForm(n, 'урок', 'урока', 'уроков')}`,
  games: (n: number) => `🎮 ${russianPluralForm(n, 'игра', 'игры', 'игр')}`,
  recordings: (n: number) => `⏪ ${russianPluralForm(n, 'запись', 'записи', 'записей')}`,
};
