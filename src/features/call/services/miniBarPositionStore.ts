/*
 * Stores one point as two separate numbers in the preferences, reading both at the same time and
 * writing them one after the other.
 */
import type { PreferencesStore } from '../../../platform/preferences/PreferencesStore';
import type { Point } from '../domain/miniBarDrag';

export const MINI_BAR_X_KEY = 'call_mini_pos_x';
export const MINI_BAR_Y_KEY = 'call_mini_pos_y';

/** The minimised bar's stored place; a half-stored place (one value only) counts as none. */
export async function loadMiniBarPosition(preferences: PreferencesStore): Promise<Point | null> {
  // A read that fails counts as a missing value, so loading resolves to null instead of rejecting.
  const [x, y] = await Promise.all([
    preferences.getDouble(MINI_BAR_X_KEY).catch(() => null),
    preferences.getDouble(MINI_BAR_Y_KEY).catch(() => null),
  ]);
  // Compared with null and not by truthiness, because 0 is a real coordinate.
  return x === null || y === null ? null : { x, y };
}

export async function saveMiniBarPosition(preferences: PreferencesStore, position: Point): Promise<void> {
  await preferences.setDouble(MINI_BAR_X_KEY, position.x);
  await preferences.setDouble(MINI_BAR_Y_KEY, position.y);
}
