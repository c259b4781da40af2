/** The pen colours of the dock, in order: black, then the red, blue, green, orange and purple 500 shades. */
export const boardPenPalette: ReadonlyArray<{ readonly argb: number; readonly name: string }> = [
  { argb: 0xff1e1e1e, name: 'Чёрный' },
  { argb: 0xfff44336, name: 'Красный' },
  { argb: 0xff2196f3, name: 'Синий' },
  { argb: 0xff4caf50, name: 'Зелёный' },
  { argb: 0xffff9800, name: 'Оранжевый' },
  { argb: 0xff9c27b0, name: 'Фиолетовый' },
];
