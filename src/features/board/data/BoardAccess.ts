/*
 * Reads a user's rights on a board from JSON, and offers a constant with every right off for use
 * when no access is known.
 */
import { readFlag, readMap } from './boardJson';

export interface BoardAccess {
  readonly canView: boolean;
  readonly canEdit: boolean;
  readonly isTeacher: boolean;
}

export const BoardAccess = {
  none: { canView: false, canEdit: false, isTeacher: false } as BoardAccess,
  fromJson: (value: unknown): BoardAccess => {
    const json = readMap(value, 'board access');
    return {
      canView: readFlag(json, 'canView'),
      canEdit: readFlag(json, 'canEdit'),
      isTeacher: readFlag(json, 'isTeacher'),
    };
  },
};
