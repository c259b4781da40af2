import { PenColors } from '../../../core/theme/contentPalettes';
import { parseHexColor } from './boardColors';

/** The pen colours of the dock, in order: black, then the red, blue, green, orange and purple 500 shades. */
export const boardPenPalette: ReadonlyArray<{ readonly argb: number; readonly name: string }> = [
  { argb: parseHexColor(PenColors.boardBlack), name: 'Чёрный' },
  { argb: parseHexColor(PenColors.red), name: 'Красный' },
  { argb: parseHexColor(PenColors.blue), name: 'Синий' },
  { argb: parseHexColor(PenColors.green), name: 'Зелёный' },
  { argb: parseHexColor(PenColors.orange), name: 'Оранжевый' },
  { argb: parseHexColor(PenColors.purple), name: 'Фиолетовый' },
];
