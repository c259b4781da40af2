/*
 * Runs a table of class and search choices against three fixed rows and compares the ids that
 * stay, in row order; a second test checks the short class label. The filter receives a class id
 * while the rows hold class names, so the names in both fixtures must be spelled alike for a class
 * case to match.
 */
import { describe, expect, it } from 'vitest';
import { emptyStudentHwStats, type TeacherStudentRow } from './studentHwStats';
import { classFilterLabel, filterTeacherStudents } from './filterTeacherStudents';

const row = (userId: number, displayName: string, classNames: string[]): TeacherStudentRow => ({
  userId,
  displayName,
  avatarUrl: null,
  classNames,
  stats: emptyStudentHwStats,
});
/**
 * "Hanna" holds "ann" in its middle, so the search "  ANN " must keep rows 1 and 2, not only the
 * name that starts with it.
 */
const rows = [
  row(1, 'Anna Ivanova', ['5A английский']),
  row(2, 'Boris Hanna', ['6B']),
  row(3, 'Vera', ['5A английский', '6B']),
];
const classes = [
  { id: 12, name: '5A английский', members: [] },
  { id: 13, name: '6B', members: [] },
];

describe('the students list filter', () => {
  it.each<[string, number | null, string, number[]]>([
    ['no filter', null, '', [1, 2, 3]],
    ['a class, by its name', 12, '', [1, 3]],
    ['a class no loaded class has', 99, '', [1, 2, 3]],
    ['a search trimmed, in any case, anywhere in the name', null, '  ANN ', [1, 2]],
    ['a class and a search', 13, 'hann', [2]],
    ['nothing found', null, 'zz', []],
  ])('%s', (_, classId, search, ids) => {
    // Class 13 resolves to "6B", which keeps rows 2 and 3; "hann" then leaves only 2.
    expect(filterTeacherStudents(classes, rows, classId, search).map((r) => r.userId)).toEqual(ids);
  });

  it('offers a class by the first word of its name', () => {
    expect(classFilterLabel('5A английский')).toBe('5A');
    expect(classFilterLabel('Speaking')).toBe('Speaking');
  });
});
