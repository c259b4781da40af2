import type { TeacherClassWithMembers } from '../data/TeacherClassWithMembers';
import type { TeacherStudentRow } from './studentHwStats';

/**
 * The rows of the chosen class (matched by the class's name, so a namesake class's students stay)
 * whose name holds the search text in any case. A class id no loaded class has filters nothing.
 */
export function filterTeacherStudents(
  classes: readonly TeacherClassWithMembers[],
  rows: readonly TeacherStudentRow[],
  classId: number | null,
  search: string,
): TeacherStudentRow[] {
  const chosen = classId === null ? undefined : classes.find((c) => c.id === classId);
  const query = search.trim().toLowerCase();
  return rows.filter(
    (row) =>
      (!chosen || row.classNames.includes(chosen.name)) &&
      (query === '' || row.displayName.toLowerCase().includes(query)),
  );
}

/** A class's label in the filter: the first word of its name. */
export function classFilterLabel(name: string): string {
  return name.split(' ')[0] ?? name;
}
