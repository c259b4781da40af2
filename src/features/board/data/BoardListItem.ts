/*
 * Reads one entry of a board list from JSON, filling in defaults for absent texts. It carries the
 * element count but not the elements, which come with the board detail.
 */
import { lenientInt } from '../../../core/utils/lenientInt';
import { readOptionalString, readText } from '../../../core/utils/jsonReaders';
import { readFlag, readMap, readTime } from './boardJson';

/** One row of a class's board list. */
export interface BoardListItem {
  readonly id: number;
  readonly title: string;
  /**
   * Falls back to 'open', as the type does to 'board' and the background to 'grid'.
   */
  readonly accessMode: string;
  readonly boardType: string;
  readonly backgroundType: string;
  readonly isLocked: boolean;
  /**
   * Null when there is no thumbnail, unlike the other texts, which have a default.
   */
  readonly thumbnailUrl: string | null;
  readonly elementCount: number;
  readonly createdAtUtc: Date;
  readonly updatedAtUtc: Date;
}

export const BoardListItem = {
  fromJson: (value: unknown): BoardListItem => {
    const json = readMap(value, 'board list item');
    return {
      id: lenientInt(json.id),
      title: readText(json, 'title', ''),
      accessMode: readText(json, 'accessMode', 'open'),
      boardType: readText(json, 'boardType', 'board'),
      backgroundType: readText(json, 'backgroundType', 'grid'),
      isLocked: readFlag(json, 'isLocked'),
      thumbnailUrl: readOptionalString(json, 'thumbnailUrl'),
      elementCount: lenientInt(json.elementCount),
      createdAtUtc: readTime(json, 'createdAtUtc'),
      updatedAtUtc: readTime(json, 'updatedAtUtc'),
    };
  },
};
