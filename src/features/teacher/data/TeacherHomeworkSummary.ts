import { lenientInt, parseIntOrNull } from '../../../core/utils/lenientInt';
import { asJsonMap, readOptionalTime } from '../../../core/utils/jsonReaders';

/** One homework of the organisation, reduced to what the statistics need. */
export interface TeacherHomeworkSummary {
  readonly id: number;
  readonly dueDateUtc: Date | null;
}

export const TeacherHomeworkSummary = {
  fromJson(value: unknown): TeacherHomeworkSummary {
    const json = asJsonMap(value, 'homework');
    return { id: lenientInt(json.id), dueDateUtc: readOptionalTime(json, 'dueDateUtc') };
  },
};

/** Homework id to the user ids of the students it is assigned to. */
export type HomeworkAssignments = ReadonlyMap<number, ReadonlySet<number>>;

const DECIMAL_KEY = /^[+-]?\d+$/;

/** Keys are homework ids as decimal text; a key that is not one is skipped with its value. */
export function readHomeworkAssignments(value: unknown): HomeworkAssignments {
  const json = asJsonMap(value, 'homework assignments');
  const assignments = new Map<number, ReadonlySet<number>>();
  for (const [key, userIds] of Object.entries(json)) {
    const homeworkId = DECIMAL_KEY.test(key.trim()) ? parseIntOrNull(key) : null;
    if (homeworkId === null) continue;
    if (userIds !== null && !Array.isArray(userIds)) {
      throw new TypeError(`assignments of homework ${key} are not a list`);
    }
    assignments.set(homeworkId, new Set((userIds ?? []).map((id: unknown) => lenientInt(id))));
  }
  return assignments;
}
