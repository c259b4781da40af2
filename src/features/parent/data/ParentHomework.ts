import { lenientInt } from '../../../core/utils/lenientInt';
import { asJsonMap, readObjectList, readOptionalString, readText } from '../../../core/utils/jsonReaders';

/** The status a homework list is filtered by; `all` sends none. */
export type HomeworkStatusFilter = 'all' | 'new' | 'pending' | 'done' | 'overdue';

/** The segments of the parent's homework list, in the order they are shown. */
export const parentHomeworkSegments = ['all', 'active', 'done'] as const;
export type ParentHomeworkSegment = (typeof parentHomeworkSegments)[number];

/** One homework of a child's list. */
export interface ParentHomework {
  readonly id: number;
  readonly title: string;
  readonly className: string | null;
  /** "new", "pending", "done" or "overdue". */
  readonly status: string;
}

export const ParentHomework = {
  fromJson: (value: unknown): ParentHomework => {
    const json = asJsonMap(value, 'homework');
    return {
      id: lenientInt(json.id),
      title: readText(json, 'title'),
      className: readOptionalString(json, 'className'),
      status: readText(json, 'status', 'new'),
    };
  },
};

/** One page of a child's homework list, with the total the server counts for the query. */
export interface ParentHomeworkPage {
  readonly items: readonly ParentHomework[];
  readonly total: number;
}

export const ParentHomeworkPage = {
  fromJson: (value: unknown): ParentHomeworkPage => {
    const json = asJsonMap(value, 'homework page');
    return { items: readObjectList(json, 'items', ParentHomework.fromJson), total: lenientInt(json.total) };
  },
};
