/** The level view of a rating summary. */
export interface RatingLevelSnapshot {
  /**
   * In the derived branch of from, levels start at 1, so 450 XP at 200 per level is level 3 with
   * 50 XP into it.
   */
  readonly level: number;
  readonly xpInLevel: number;
  readonly xpPerLevel: number;
  readonly percent: number;
  readonly cefrLabel: string;
  readonly cefrDisplayName: string | null;
}

export interface RatingLevelInput {
  readonly cefrDisplayName: string | null;
  readonly cefrLabel: string | null;
  readonly levelProgress: number | null;
  readonly numericLevel: number | null;
  readonly totalXp: number;
  readonly xpInLevel: number | null;
  readonly xpPerLevel: number | null;
}

const DEFAULT_XP_PER_LEVEL = 200;
const clamp = (value: number, min: number, max: number) => Math.min(Math.max(value, min), max);

/** The CEFR label of a total of XP. */
export function cefrLabelForXp(totalXp: number): string {
  if (totalXp < 200) return 'A1';
  if (totalXp < 500) return 'A2';
  if (totalXp < 1000) return 'B1';
  if (totalXp < 2000) return 'B2';
  if (totalXp < 4000) return 'C1';
  return 'C2';
}

export const RatingLevelSnapshot = {
  /** The server's level when it sent all of it; otherwise derived from the total XP. */
  from(input: RatingLevelInput): RatingLevelSnapshot {
    const { numericLevel, xpInLevel, xpPerLevel, levelProgress, cefrLabel } = input;
    // One missing field here, or an empty label, drops the whole server level except xpPerLevel,
    // which the fallback below still uses. With an empty label, 450 XP and 300 per level, the
    // result is level 2 at 150 XP and 50 percent. The display name is not part of the test.
    if (
      numericLevel !== null &&
      xpInLevel !== null &&
      xpPerLevel !== null &&
      levelProgress !== null &&
      cefrLabel !== null &&
      cefrLabel !== ''
    ) {
      return {
        level: numericLevel,
        xpInLevel,
        xpPerLevel,
        percent: clamp(levelProgress, 0, 100),
        cefrLabel,
        cefrDisplayName: input.cefrDisplayName,
      };
    }
    // The lower bound of 1 keeps the modulo and the division below off zero: a size of 0 becomes
    // 1, and 7 XP then gives level 8.
    const perLevel = clamp(xpPerLevel ?? DEFAULT_XP_PER_LEVEL, 1, 999_999);
    // The remainder takes the sign of the total, so the size is added and the modulo repeated: -50
    // at 200 gives -50, then 150.
    const inLevel = ((input.totalXp % perLevel) + perLevel) % perLevel;
    return {
      level: Math.trunc(input.totalXp / perLevel) + 1,
      xpInLevel: inLevel,
      xpPerLevel: perLevel,
      percent: clamp((inLevel / perLevel) * 100, 0, 100),
      cefrLabel: cefrLabelForXp(input.totalXp),
      cefrDisplayName: input.cefrDisplayName,
    };
  },

  titleLine(snapshot: RatingLevelSnapshot): string {
    const name = snapshot.cefrDisplayName?.trim() ?? '';
    return name === '' ? `Уровень ${snapshot.level}` : `${name} · Уровень ${snapshot.level}`;
  },
};
