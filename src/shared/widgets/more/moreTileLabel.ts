import { russianCountWord } from '../../../core/utils/russianCountWord';

/** How a menu tile is announced: its title and, when there are any, the count of new items. */
export function moreTileLabel(title: string, count: number): string {
  return count < 1 ? title : `${title}, ${russianCountWord(count, 'новое', 'новых', 'новых')}`;
}
