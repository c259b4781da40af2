/**
 * A child's attendance records and the teachers' notes about the child, laid out around the
 * server's "now": the records follow the dashboard's attendance calendar over the last months.
 */
import { attendanceOf } from './parentSeed';
import { seedClasses } from './studentSeed';

const MIN = 60_000;
const DAY = 24 * 60 * MIN;
const MSK_OFFSET = 3 * 60 * MIN;
const MONTHS_KEPT = 3;

/** What each class's lessons were about, by class id. */
const TOPICS: Readonly<Record<number, readonly string[]>> = {
  1: ['Present Perfect', 'Past Simple', 'Разговорная практика', 'Словарный диктант', 'Reading'],
  2: ['Дебаты', 'Мой город', 'Путешествия', 'Кино и сериалы'],
};

/** Lessons of the child's first class on Mondays and Wednesdays; on Fridays of the second, when there is one. */
function classOnDay(childId: number, weekday: number) {
  const classes = seedClasses.filter((c) => c.memberIds.includes(childId));
  return (weekday === 5 ? classes[1] : undefined) ?? classes[0];
}

export interface AttendanceRecord {
  id: number;
  lessonId: number;
  lessonTitle: string;
  className: string | null;
  lessonDate: string;
  status: string;
  note: string | null;
}

/** The child's lessons of the last three Moscow months, newest first; lessons start at 16:00 Moscow time. */
export function attendanceRecordsOf(childId: number, now: number): AttendanceRecord[] {
  const today = new Date(now + MSK_OFFSET);
  const records: AttendanceRecord[] = [];
  for (let back = 0; back < MONTHS_KEPT; back++) {
    const first = new Date(Date.UTC(today.getUTCFullYear(), today.getUTCMonth() - back, 1));
    const year = first.getUTCFullYear();
    const month = first.getUTCMonth() + 1;
    const days = attendanceOf(childId, year, month, now).reverse();
    for (const { date, status } of days) {
      const day = Number(date.slice(8));
      const lessonId = year * 10_000 + month * 100 + day;
      const lessonClass = classOnDay(childId, new Date(Date.UTC(year, month - 1, day)).getUTCDay());
      const topics = TOPICS[lessonClass?.id ?? 1] ?? TOPICS[1]!;
      records.push({
        id: childId * 1_000_000 + (lessonId % 1_000_000),
        lessonId,
        lessonTitle: topics[day % topics.length]!,
        className: lessonClass?.name ?? null,
        lessonDate: new Date(Date.UTC(year, month - 1, day, 16) - MSK_OFFSET).toISOString(),
        status,
        note: status === 'late' ? 'Опоздание 10 минут' : status === 'absent' ? 'Без предупреждения' : null,
      });
    }
  }
  return records;
}

export interface TeacherNoteRecord {
  id: number;
  teacherUserId: number;
  teacherName: string;
  noteType: string;
  text: string;
  createdAtUtc: string;
}

const TEACHERS = [
  { userId: 2, displayName: 'Екатерина Волкова' },
  { userId: 3, displayName: 'Наталья Лебедева' },
] as const;

const NOTE_TEXTS: Readonly<Record<string, readonly string[]>> = {
  positive: ['Отлично работала на уроке.', 'Домашнее задание выполнено без ошибок.', 'Хорошее произношение.'],
  attention: ['Стоит повторить неправильные глаголы.', 'Нужно больше читать вслух.'],
  info: ['Попробуйте смотреть мультфильмы на английском.', 'Подойдёт разговорный клуб по субботам.'],
};
const KINDS = ['positive', 'attention', 'positive', 'info', 'attention', 'positive'] as const;

/**
 * The first child has 24 notes from two teachers (one of a kind this app does not know), the second
 * has three from one teacher; every other child none. Newest first, a day and a half apart.
 */
export function teacherNotesOf(childId: number, now: number): TeacherNoteRecord[] {
  const count = childId === 11 ? 24 : childId === 12 ? 3 : 0;
  return Array.from({ length: count }, (_, i) => {
    const teacher = childId === 11 && i % 4 === 3 ? TEACHERS[1] : TEACHERS[0];
    const noteType = childId === 11 && i === 5 ? 'reminder' : KINDS[i % KINDS.length]!;
    const texts = NOTE_TEXTS[noteType] ?? ['Не забудьте учебник к следующему уроку.'];
    return {
      id: childId * 100 + count - i,
      teacherUserId: teacher.userId,
      teacherName: teacher.displayName,
      noteType,
      text: texts[i % texts.length]!,
      createdAtUtc: new Date(now - i * 1.5 * DAY - 2 * 60 * MIN).toISOString(),
    };
  });
}

/** The teachers who wrote about the child, in the order of their first note. */
export function noteTeachersOf(childId: number, now: number) {
  const ids = [...new Set(teacherNotesOf(childId, now).map((n) => n.teacherUserId))];
  return ids.map((id) => TEACHERS.find((t) => t.userId === id)!);
}

/** Present (or late, which is there too) of all the child's records. */
export const wasThere = (record: { status: string }) =>
  record.status === 'present' || record.status === 'late';

/** The share of the child's lessons attended, as the school writes it; "—" before the first lesson. */
export function attendanceRateOf(records: readonly AttendanceRecord[]): string {
  if (records.length === 0) return '—';
  return `${Math.round((records.filter(wasThere).length / records.length) * 100)}%`;
}
