import {
  asJsonMap,
  readObjectList,
  readOptionalString,
  readRequiredTime,
  readText,
  isEmptyBody,
} from '../../../core/utils/jsonReaders';

/** Which lessons of a child the schedule asks for; sent by name. */
export type ScheduleFilter = 'upcoming' | 'past';

/** One lesson of a child. */
export interface ParentScheduleItem {
  readonly title: string;
  readonly teacherName: string | null;
  readonly startsAtUtc: Date;
  readonly endsAtUtc: Date;
}

export const ParentScheduleItem = {
  fromJson: (value: unknown): ParentScheduleItem => {
    const json = asJsonMap(value, 'lesson');
    return {
      title: readText(json, 'title'),
      teacherName: readOptionalString(json, 'teacherName'),
      startsAtUtc: readRequiredTime(json, 'startsAtUtc'),
      endsAtUtc: readRequiredTime(json, 'endsAtUtc'),
    };
  },
};

/** The items of a schedule reply; an empty body is an empty schedule. */
export function readParentSchedulePage(data: unknown): ParentScheduleItem[] {
  if (isEmptyBody(data)) return [];
  return readObjectList(asJsonMap(data, 'schedule'), 'items', ParentScheduleItem.fromJson);
}
