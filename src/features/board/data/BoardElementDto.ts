/*
 * Reads one board element from JSON, leaving its drawing data undecoded.
 */
import { lenientInt } from '../../../core/utils/lenientInt';
import { readFlatMap } from './boardJson';
import { readText } from '../../../core/utils/jsonReaders';

/** One element row of a board as the server stores it. */
export interface BoardElementDto {
  readonly id: number;
  readonly type: string;
  /**
   * Still JSON text, so whoever draws the element must parse it. The fallback '{}' parses to an
   * empty object, where an empty string would throw.
   */
  readonly dataJson: string;
  readonly authorUserId: number;
  readonly zIndex: number;
}

export const BoardElementDto = {
  fromJson: (value: unknown): BoardElementDto => {
    const json = readFlatMap(value, 'board element');
    return {
      id: lenientInt(json.id),
      type: readText(json, 'type', ''),
      dataJson: readText(json, 'dataJson', '{}'),
      authorUserId: lenientInt(json.authorUserId),
      zIndex: lenientInt(json.zIndex),
    };
  },
};
