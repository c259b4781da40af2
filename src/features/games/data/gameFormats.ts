import { mskToday, toMsk } from '../../../core/time/mskTime';
import { scorePercent } from './GameResult';

/** "45 сек", "2 мин 5 сек"; there is no hour unit. */
export function formatGameDuration(seconds: number | null | undefined): string {
  if (seconds === null || seconds === undefined || seconds <= 0) return '—';
  const m = Math.trunc(seconds / 60);
  const s = seconds % 60;
  return m === 0 ? `${s} сек` : `${m} мин ${s} сек`;
}

/** "7/10 (70%)", or the score alone without a maximum. */
export function formatGameScore(score: number, maxScore: number): string {
  if (maxScore < 1) return String(score);
  return `${score}/${maxScore} (${scorePercent(score, maxScore)}%)`;
}

const DAY_MS = 86_400_000;

/** "Сегодня", "Вчера", "3 дн. назад", then the Moscow date 5.03.2025. */
export function formatRelativeGameDate(time: Date | null | undefined, now: Date = new Date()): string {
  if (!time) return '—';
  const m = toMsk(time);
  const day = new Date(m.year, m.month - 1, m.day);
  // Both are local midnights: rounding absorbs a daylight-saving hour of the device's zone.
  const d = Math.round((mskToday(now).getTime() - day.getTime()) / DAY_MS);
  if (d === 0) return 'Сегодня';
  if (d === 1) return 'Вчера';
  // A time after today (a device clock behind the server's) is shown as its date, never "-1 дн. назад".
  if (d > 1 && d < 7) return `${d} дн. назад`;
  return `${m.day}.${String(m.month).padStart(2, '0')}.${m.year}`;
}
