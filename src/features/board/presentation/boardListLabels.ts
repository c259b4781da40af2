const backgrounds: Readonly<Record<string, string>> = {
  grid: 'Сетка',
  lines: 'Линии',
  coordinate: 'Координаты',
};

export const boardBackgroundLabel = (type: string) => backgrounds[type] ?? 'Чистая';

export function boardAccessLabel(mode: string): string {
  if (mode === 'open') return 'Открытая';
  if (mode === 'restricted' || mode === 'lesson_only' || mode === 'homework') return 'По занятию';
  return mode;
}

/** The two colours of a card, by its place in the list as shown. */
export const boardCardColors: ReadonlyArray<readonly [string, string]> = [
  ['#4E7CFF', '#8B5CF6'],
  ['#2EC4A0', '#4E7CFF'],
  ['#FF6B3D', '#FF4E8C'],
  ['#8B5CF6', '#FF4E8C'],
  ['#FFC641', '#FF6B3D'],
];
