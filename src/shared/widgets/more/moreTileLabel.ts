/** How a menu tile is announced: its title and, when there are any, the count of new items. */
export function moreTileLabel(title: string, count: number): string {
  if (count < 1) return title;
  if (count === 1) return `${title}, 1 новое`;
  return `${title}, ${count} новых`;
}
