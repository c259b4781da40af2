import { unreadCountText } from './unreadCountText';

/** The label under which a counted navigation item is announced. */
export function shellNavBadgeLabel(label: string, count: number): string {
  return count < 1 ? label : `${label}, ${unreadCountText(count)}`;
}
