/*
 * Turns one class object of a server reply into a typed record, handing the entries of its
 * `members` list to readMember.
 */
import { lenientInt } from '../../../core/utils/lenientInt';
import {
  asJsonMap,
  readOptionalString,
  type JsonMap,
  readObjectList,
  readText,
} from '../../../core/utils/jsonReaders';

export interface TeacherStudentMember {
  readonly id: number;
  readonly displayName: string;
  readonly avatarUrl: string | null;
}

/** One class of the organisation with its students, in the server's order. */
export interface TeacherClassWithMembers {
  readonly id: number;
  readonly name: string;
  readonly members: readonly TeacherStudentMember[];
}

/**
 * A missing name becomes "?" and a missing avatar null, so callers can show the name without a
 * check. The id is read leniently: the text "11" gives 11.
 */
function readMember(json: JsonMap): TeacherStudentMember {
  return {
    id: lenientInt(json.id),
    displayName: readText(json, 'displayName', '?'),
    avatarUrl: readOptionalString(json, 'avatarUrl'),
  };
}

export const TeacherClassWithMembers = {
  fromJson(value: unknown): TeacherClassWithMembers {
    const json = asJsonMap(value, 'class with members');
    return {
      id: lenientInt(json.id),
      name: readText(json, 'name'),
      members: readObjectList(json, 'members', readMember),
    };
  },
};
