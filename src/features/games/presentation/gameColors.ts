import { AccentColors, BrandColors, LightColors } from '../../../core/theme/colors';
import { OptionColors } from '../../../core/theme/contentPalettes';

/** Colours that carry a meaning in the games: chosen, neutral, matched, hints, and the option palette. */
export const GameColors = {
  accent: BrandColors.primary,
  neutral: LightColors.border,
  darkText: BrandColors.darkInk,
  matched: BrandColors.paleTeal,
  teal: BrandColors.teal,
  unmatched: BrandColors.paleBlue,
  yellow: BrandColors.paleYellow,
  muted: BrandColors.grey,
  orange: AccentColors.warning,
  red: BrandColors.error,
  green: AccentColors.success,
  white: BrandColors.white,
  optionPalette: OptionColors,
} as const;

export const OPTION_LETTERS = ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H'] as const;

/** Colour changes of cards and moles; nothing moves for users who asked for less motion. */
export const gameTransition = (property: string) => ({
  transition: `${property} 200ms ease`,
  '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
});

/** Where a closed play goes back to when nothing is below it. */
export const GAMES_ROUTE = '/student/games';
