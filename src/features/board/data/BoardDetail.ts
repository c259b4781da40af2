/*
 * Reads a whole board from JSON, converting each entry of its element list with the element
 * reader.
 */
import { lenientInt } from '../../../core/utils/lenientInt';
import { BoardElementDto } from './BoardElementDto';
import { checkTexts, readFlag, readFlatList, readFlatMap } from './boardJson';
import { readText } from '../../../core/utils/jsonReaders';

export interface BoardDetail {
  readonly id: number;
  readonly title: string;
  readonly isLocked: boolean;
  readonly elements: readonly BoardElementDto[];
}

export const BoardDetail = {
  fromJson: (value: unknown): BoardDetail => {
    const json = readFlatMap(value, 'board');
    // These four fields are checked but not kept, so they do not appear in the result.
    checkTexts(json, ['accessMode', 'boardType', 'backgroundType', 'thumbnailUrl']);
    return {
      id: lenientInt(json.id),
      title: readText(json, 'title', ''),
      isLocked: readFlag(json, 'isLocked'),
      elements: readFlatList(json, 'elements').map(BoardElementDto.fromJson),
    };
  },
};
