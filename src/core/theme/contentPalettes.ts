/**
 * Colours that content takes rather than the screens around it: the pens that draw on a board or a
 * homework picture, the board's own inks, the games' answer options and the pictures of vocabulary
 * cards without one. The screens' colours are in `colors.ts`.
 */

/** The Material 500 shades that the pens offer, and the board's near-black pen. */
export const PenColors = {
  boardBlack: '#1E1E1E',
  red: '#F44336',
  blue: '#2196F3',
  green: '#4CAF50',
  orange: '#FF9800',
  purple: '#9C27B0',
} as const;

/**
 * The whiteboard's inks as the board stores them (lower-case "#rrggbb"): what a shape, a text, a
 * connector or a pointer is drawn in when the board says nothing, and the fills of its cards.
 */
export const WhiteboardColors = {
  ink: '#1e1e1e',
  black: '#000000',
  paper: '#ffffff',
  /** Connectors, resolved comments and pointers without a colour of their own. */
  slate: '#64748b',
  paleSlate: '#94a3b8',
  placeholderFill: '#e2e8f0',
  placeholderLine: '#cbd5e1',
  resolvedComment: '#f1f5f9',
  openComment: '#fff7ed',
  /** The tick of a resolved comment. */
  check: '#22c55e',
  laser: '#ef4444',
  /** A laser the hub sends without a colour. */
  remoteLaser: '#ff3b30',
  arrow: '#f97316',
  frame: '#3b82f6',
  /** A sticky note's fill when its pen colour has none of its own. */
  sticky: '#fef08a',
} as const;

/** The pale fill of a sticky note for each pen colour it may be written in. */
export const StickyNoteFills: Readonly<Record<string, string>> = {
  '#eab308': WhiteboardColors.sticky,
  '#22c55e': '#bbf7d0',
  '#3b82f6': '#bfdbfe',
  '#ef4444': '#fecdd3',
  '#8b5cf6': '#e9d5ff',
  '#f97316': '#fed7aa',
  '#ec4899': '#fce7f3',
  '#06b6d4': '#cffafe',
  '#14b8a6': '#ccfbf1',
  [WhiteboardColors.ink]: '#f5f5f5',
};

/** The games' answer options take these in turn. */
export const OptionColors = [
  '#60A5FA',
  '#F97316',
  '#A78BFA',
  '#34D399',
  '#F472B6',
  '#FACC15',
  '#38BDF8',
  '#FB923C',
] as const;

/** The two stops of a vocabulary card's picture when it has none: one pair per card, by its term. */
export const PictureGradientStops: ReadonlyArray<readonly [string, string]> = [
  ['#FF9A9E', '#FAD0C4'],
  ['#A18CD1', '#FBC2EB'],
  ['#84FAB0', '#8FD3F4'],
  ['#FCCB90', '#D57EEB'],
  ['#E0C3FC', '#8EC5FC'],
  ['#F6D365', '#FDA085'],
  ['#5EE7DF', '#B490CA'],
  ['#43E97B', '#38F9D7'],
];
