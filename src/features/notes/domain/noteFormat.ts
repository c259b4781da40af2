import { toMsk } from '../../../core/time/mskTime';
import { russianCountWord } from '../../../core/utils/russianCountWord';
import type { TeacherNote } from '../data/teacherNoteRecords';
import { BrandColors, LightColors } from '../../../core/theme/colors';

const DAY = 86_400_000;

/** Calendar days between two Moscow dates, each as a UTC midnight. */
function mskDayNumber(instant: Date): number {
  const msk = toMsk(instant);
  return Date.UTC(msk.year, msk.month - 1, msk.day) / DAY;
}

/**
 * "Сегодня", "Вчера", "3 дн. назад", then the Moscow date 5.03.2025. A note dated after today (a
 * device clock behind the server's) reads as today.
 */
export function formatRelativeNoteDate(date: Date, now: Date = new Date()): string {
  const days = Math.max(0, mskDayNumber(now) - mskDayNumber(date));
  if (days === 0) return 'Сегодня';
  if (days === 1) return 'Вчера';
  if (days < 7) return `${days} дн. назад`;
  const msk = toMsk(date);
  return `${msk.day}.${String(msk.month).padStart(2, '0')}.${msk.year}`;
}

export interface NoteTypeMeta {
  readonly label: string;
  readonly emoji: string;
  readonly color: string;
}

const METAS: Readonly<Record<string, NoteTypeMeta>> = {
  positive: { label: 'Позитивный отзыв', emoji: '✅', color: BrandColors.teal },
  attention: { label: 'Рекомендация', emoji: '⚠️', color: BrandColors.secondary },
  info: { label: 'Предложение', emoji: '💡', color: BrandColors.primary },
};

/**
 * A known kind's label, emoji and side bar; any other kind is a plain "Заметка" in grey, since the
 * kind's own text is the server's code word, not Russian.
 */
export function noteTypeMeta(noteType: string): NoteTypeMeta {
  return Object.hasOwn(METAS, noteType)
    ? METAS[noteType]!
    : { label: 'Заметка', emoji: '📝', color: LightColors.border };
}

export interface NoteStats {
  readonly positive: number;
  readonly attention: number;
}

export function aggregateNoteStats(notes: readonly TeacherNote[]): NoteStats {
  return {
    positive: notes.filter((n) => n.noteType === 'positive').length,
    attention: notes.filter((n) => n.noteType === 'attention').length,
  };
}

/** The newest note's date, none for no notes. */
export function latestNoteCreatedAt(notes: readonly TeacherNote[]): Date | null {
  let latest: Date | null = null;
  for (const note of notes) if (!latest || note.createdAtUtc > latest) latest = note.createdAtUtc;
  return latest;
}

/** 1 заметка, 4 заметки, 11 заметок. */
export function noteCountText(total: number): string {
  return russianCountWord(total, 'заметка', 'заметки', 'заметок');
}
