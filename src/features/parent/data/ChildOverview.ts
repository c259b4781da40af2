/*
 * Reads a child's profile and progress figures from an untyped JSON value, passing numbers through
 * the lenient reader and keeping the avatar and class name nullable, and derives the letter shown
 * in place of an avatar.
 */
import { lenientInt } from '../../../core/utils/lenientInt';
import { asJsonMap, readOptionalString, readText } from '../../../core/utils/jsonReaders';

/** One child linked to the signed-in parent. */
export interface ChildOverview {
  readonly userId: number;
  readonly displayName: string;
  readonly avatarUrl: string | null;
  readonly className: string | null;
  readonly level: string;
  readonly rank: number;
  readonly streak: number;
  readonly xp: number;
}

export const ChildOverview = {
  fromJson: (value: unknown): ChildOverview => {
    const json = asJsonMap(value, 'child');
    return {
      userId: lenientInt(json.userId),
      displayName: readText(json, 'displayName'),
      avatarUrl: readOptionalString(json, 'avatarUrl'),
      className: readOptionalString(json, 'className'),
      level: readText(json, 'level'),
      rank: lenientInt(json.rank),
      streak: lenientInt(json.streak),
      xp: lenientInt(json.xp),
    };
  },

  /** The avatar's fallback: the name's first character upper-cased, or a child emoji without a name. */
  initial: (child: ChildOverview): string => {
    // Array.from splits by code point, so a leading emoji made of two UTF-16 units isn't cut in
    // half. A blank name trims to nothing and gives undefined.
    const first = Array.from(child.displayName.trim())[0];
    return first === undefined ? '🧒' : first.toUpperCase();
  },
};
