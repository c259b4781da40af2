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
  const mod10 = ((count % 10) + 10) % 10;
  const mod100 = ((count % 100) + 100) % 100;
  if (mod10 === 1 && mod100 !== 11) return `${count} ученик`;
  if (mod10 >= 2 && mod10 <= 4 && (mod100 < 10 || mod100 >= 20)) return `${count} ученика`;
  return `${count} учеников`;
}
