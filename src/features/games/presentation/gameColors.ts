/** Colours that carry a meaning in the games: chosen, neutral, matched, hints, and the option palette. */
export const GameColors = {
  accent: '#4E7CFF',
  neutral: '#E8E5F0',
  darkText: '#2D2A3E',
  matched: '#C8F5E8',
  teal: '#2EC4A0',
  unmatched: '#D4E0FF',
  yellow: '#FFF3D1',
  muted: '#9B95A8',
  orange: '#FF9F1C',
  red: '#FF5050',
  green: '#22A06B',
  white: '#FFFFFF',
  optionPalette: ['#60A5FA', '#F97316', '#A78BFA', '#34D399', '#F472B6', '#FACC15', '#38BDF8', '#FB923C'],
} as const;

export const OPTION_LETTERS = ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H'] as const;

/** Colour changes of cards and moles; nothing moves for users who asked for less motion. */
export const gameTransition = (property: string) => ({
  transition: `${property} 200ms ease`,
  '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
});

/** Where a closed play goes back to when nothing is below it. */
export const GAMES_ROUTE = '/student/games';
