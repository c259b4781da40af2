import { russianCountWord } from '../../../core/utils/russianCountWord';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** "Скоро", "через 5 мин", "через 3 ч", "через 2 дн"; null once started or a week or more away. */
export function timeUntil(start: Date, now: Date): string | null {
  const d = start.getTime() - now.getTime();
  if (d < 0) return null;
  const minutes = Math.trunc(d / MINUTE);
  if (minutes < 1) return 'Скоро';
  const hours = Math.trunc(d / HOUR);
  if (hours < 1) return `через ${minutes} мин`;
  if (hours < 24) return `через ${hours} ч`;
  const days = Math.trunc(d / DAY);
  return days < 7 ? `через ${days} дн` : null;
}

/** "1 ученик", "3 ученика", "11 учеников". */
export function pluralStudents(count: number): string {
  return russianCountWord(count, 'ученик', 'ученика', 'учеников');
}
