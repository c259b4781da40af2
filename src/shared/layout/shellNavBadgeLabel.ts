/** The label under which a counted navigation item is announced. */
export function shellNavBadgeLabel(label: string, count: number): string {
  if (count < 1) return label;
  if (count === 1) return `${label}, 1 непрочитанное`;
  return `${label}, ${count} непрочитанных`;
}
