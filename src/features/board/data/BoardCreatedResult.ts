/*
 * Reads the reply to creating a board, keeping just its id and title; a missing title becomes an
 * empty string.
 */
import { lenientInt } from '../../../core/utils/lenientInt';
import { readMap } from './boardJson';
import { readText } from '../../../core/utils/jsonReaders';

export interface BoardCreatedResult {
  readonly id: number;
  readonly title: string;
}

export const BoardCreatedResult = {
  fromJson: (value: unknown): BoardCreatedResult => {
    const json = readMap(value, 'created board');
    return { id: lenientInt(json.id), title: readText(json, 'title', '') };
  },
};
