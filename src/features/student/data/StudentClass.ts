/*
 * Reads two server shapes of a class, the student's own list and the organisation's list with
 * members, into records that share the same base fields. Each reader tries two names for the
 * teacher and two for the head count, so callers need not know which spelling the server used.
 */
import { lenientInt, lenientOptionalInt } from '../../../core/utils/lenientInt';
import {
  asJsonMap,
  readOptionalString,
  type JsonMap,
  readFirstInt,
  readFirstText,
  readObjectList,
  readText,
} from '../../../core/utils/jsonReaders';

/** A class the signed-in student belongs to. */
export interface StudentClass {
  readonly id: number;
  readonly name: string;
  readonly teacherName: string | null;
  /**
   * The server's own number, not computed from a members list, so don't assume it equals
   * members.length.
   */
  readonly studentCount: number;
}

export const StudentClass = {
  fromJson(value: unknown): StudentClass {
    const json = asJsonMap(value, 'class');
    // The names in each array are in order of preference; swapping them matters when a reply
    // carries both.
    return {
      id: lenientInt(json.id),
      name: readText(json, 'name'),
      teacherName: readFirstText(json, ['teacherName', 'teacherDisplayName']),
      studentCount: readFirstInt(json, ['studentCount', 'memberCount']),
    };
  },
};

export interface StudentClassMember {
  readonly id: number;
  readonly displayName: string;
  readonly avatarUrl: string | null;
}

function readMember(json: JsonMap): StudentClassMember {
  // A member without a display name gets "?", so a list row still has something to show.
  return {
    id: lenientInt(json.id),
    displayName: readText(json, 'displayName', '?'),
    avatarUrl: readOptionalString(json, 'avatarUrl'),
  };
}

/** A class of the organisation with its members. */
export interface StudentClassWithMembers extends StudentClass {
  /**
   * Null when the reply names no teacher account; teacherName is read separately and may still be
   * set.
   */
  readonly teacherUserId: number | null;
  readonly members: readonly StudentClassMember[];
}

export const StudentClassWithMembers = {
  // The members list names the teacher by display name first, unlike the student's own list.
  fromJson(value: unknown): StudentClassWithMembers {
    const json = asJsonMap(value, 'class with members');
    return {
      id: lenientInt(json.id),
      name: readText(json, 'name'),
      teacherUserId: lenientOptionalInt(json.teacherUserId),
      teacherName: readFirstText(json, ['teacherDisplayName', 'teacherName']),
      studentCount: readFirstInt(json, ['studentCount', 'memberCount']),
      members: readObjectList(json, 'members', readMember),
    };
  },
};
