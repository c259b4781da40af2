const MONTHS = [
  'Январь',
  'Февраль',
  'Март',
  'Апрель',
  'Май',
  'Июнь',
  'Июль',
  'Август',
  'Сентябрь',
  'Октябрь',
  'Ноябрь',
  'Декабрь',
] as const;

export type ParentCalendarDayKind = 'empty' | 'today' | 'future' | 'present' | 'absent' | 'normal';

/** One cell of the attendance grid; day 0 is a leading blank. */
export interface ParentCalendarCell {
  readonly day: number;
  readonly kind: ParentCalendarDayKind;
}

/** "Март 2025". */
export function parentCalendarMonthLabel(year: number, month: number): string {
  return `${MONTHS[month - 1]} ${year}`;
}

function kindOfStatus(status: string | undefined): ParentCalendarDayKind {
  if (status === 'present' || status === 'late') return 'present';
  return status === 'absent' ? 'absent' : 'normal';
}

/**
 * The month grid with Monday first. Today is the device's local date: in the current month today
 * and the days after it show as such whatever the attendance says.
 */
export function buildParentCalendarCells(
  attendanceByDay: ReadonlyMap<number, string>,
  month: number,
  year: number,
  today: Date = new Date(),
): ParentCalendarCell[] {
  const first = new Date(year, month - 1, 1);
  const blanks = (first.getDay() + 6) % 7;
  const daysInMonth = new Date(year, month, 0).getDate();
  const isCurrentMonth = today.getFullYear() === year && today.getMonth() + 1 === month;
  const cells: ParentCalendarCell[] = Array.from({ length: blanks }, () => ({ day: 0, kind: 'empty' }));
  for (let day = 1; day <= daysInMonth; day++) {
    const kind: ParentCalendarDayKind =
      isCurrentMonth && day === today.getDate()
        ? 'today'
        : isCurrentMonth && day > today.getDate()
          ? 'future'
          : kindOfStatus(attendanceByDay.get(day));
    cells.push({ day, kind });
  }
  return cells;
}
