import { parseUtcDateTime } from '../../../core/time/mskTime';
import { asJsonMap, type JsonMap } from '../../../core/utils/jsonReaders';
import { readTolerantInt, readTolerantList, readTolerantText } from '../../../core/utils/tolerantJsonReaders';

/** The kind chips of the list, in their order; `all` sends no kind. */
export const NOTE_TYPE_FILTERS = ['all', 'positive', 'attention', 'info'] as const;
export type NoteTypeFilter = (typeof NOTE_TYPE_FILTERS)[number];

export const noteFilterLabels: Readonly<Record<NoteTypeFilter, string>> = {
  all: 'Все',
  positive: 'Позитивные',
  attention: 'Рекомендации',
  info: 'Предложения',
};

/** A teacher's short note about the child. */
export interface TeacherNote {
  readonly id: number;
  readonly teacherName: string;
  readonly noteType: string;
  readonly text: string;
  readonly createdAtUtc: Date;
}

export const TeacherNote = {
  fromJson: (json: JsonMap): TeacherNote => {
    const created = readTolerantText(json, 'createdAtUtc');
    // A note without its date fails the whole page rather than showing a wrong day.
    if (created === null) throw new TypeError('"createdAtUtc" is missing');
    return {
      id: readTolerantInt(json, 'id'),
      teacherName: readTolerantText(json, 'teacherName') ?? '',
      noteType: readTolerantText(json, 'noteType') ?? '',
      text: readTolerantText(json, 'text') ?? '',
      createdAtUtc: parseUtcDateTime(created),
    };
  },
};

export interface TeacherNotesPage {
  readonly items: readonly TeacherNote[];
  readonly total: number;
  readonly pageSize: number;
}

export const TeacherNotesPage = {
  fromJson: (value: unknown): TeacherNotesPage => {
    const json = asJsonMap(value, 'teacher notes page');
    return {
      items: readTolerantList(json, 'items', TeacherNote.fromJson),
      total: readTolerantInt(json, 'total'),
      pageSize: readTolerantInt(json, 'pageSize'),
    };
  },
  empty: (pageSize: number): TeacherNotesPage => ({ items: [], total: 0, pageSize }),
};

/** A teacher who wrote about the child, for the teacher filter. */
export interface TeacherNoteTeacher {
  readonly userId: number;
  readonly displayName: string;
}

export const TeacherNoteTeacher = {
  fromJson: (value: unknown): TeacherNoteTeacher => {
    const json = asJsonMap(value, 'teacher');
    return {
      userId: readTolerantInt(json, 'userId'),
      displayName: readTolerantText(json, 'displayName') ?? '',
    };
  },
};
