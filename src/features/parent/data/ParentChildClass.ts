/*
 * Reads a class record from JSON, turning a name that reads as null into an empty text.
 */
import { lenientInt } from '../../../core/utils/lenientInt';
import { asJsonMap, readOptionalString } from '../../../core/utils/jsonReaders';

/** One class of a parent's child. */
export interface ParentChildClass {
  readonly id: number;
  readonly name: string;
  /**
   * Taken from "teacherName", or from "teacherDisplayName" when the first reads as null; null when
   * both do.
   */
  readonly teacherName: string | null;
}

export const ParentChildClass = {
  fromJson: (value: unknown): ParentChildClass => {
    const json = asJsonMap(value, 'child class');
    return {
      id: lenientInt(json.id),
      name: readOptionalString(json, 'name') ?? '',
      teacherName: readOptionalString(json, 'teacherName') ?? readOptionalString(json, 'teacherDisplayName'),
    };
  },
};
