import { lenientInt } from '../../../core/utils/lenientInt';
import {
  asJsonMap,
  readOptionalString,
  type JsonMap,
  readObjectList,
  readOptionalTime,
  readRequiredTime,
  readStrictOptionalInt,
  readText,
} from '../../../core/utils/jsonReaders';

/** One homework as the student sees it. */
export interface StudentHomework {
  readonly id: number;
  readonly title: string;
  readonly body: string | null;
  readonly dueDateUtc: Date | null;
  /** "draft", "submitted", "graded", "returned", another server text, or null. */
  readonly mySubmissionStatus: string | null;
}

function readHomework(json: JsonMap): StudentHomework {
  return {
    id: lenientInt(json.id),
    title: readText(json, 'title'),
    body: readOptionalString(json, 'body'),
    dueDateUtc: readOptionalTime(json, 'dueDateUtc'),
    mySubmissionStatus: readOptionalString(json, 'mySubmissionStatus'),
  };
}

export const StudentHomework = {
  /** A list element: its creation time must be there and parse, though it is not kept. */
  fromJson(value: unknown): StudentHomework {
    const json = asJsonMap(value, 'homework');
    readRequiredTime(json, 'createdAtUtc');
    readStrictOptionalInt(json, 'exerciseBlockCount');
    readStrictOptionalInt(json, 'exerciseFilledCount');
    return readHomework(json);
  },
};

/** The "homework" object of a workspace reply, where the creation time may be missing. */
export function studentHomeworkFromWorkspaceJson(value: unknown): StudentHomework {
  const json = asJsonMap(value, 'workspace homework');
  if (json.createdAtUtc !== undefined) readOptionalTime(json, 'createdAtUtc');
  return readHomework(json);
}

/** One page of the student's homework list. */
export interface StudentHomeworkPage {
  readonly items: readonly StudentHomework[];
}

export const StudentHomeworkPage = {
  empty: { items: [] } as StudentHomeworkPage,
  fromJson(value: unknown): StudentHomeworkPage {
    const json = asJsonMap(value, 'homework page');
    return { items: readObjectList(json, 'items', (item) => StudentHomework.fromJson(item)) };
  },
};
