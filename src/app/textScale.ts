export const MIN_TEXT_SCALE = 1.0;
export const MAX_TEXT_SCALE = 1.35;

/** The browser's default text size, at a text scale of 1. */
const BASE_FONT_PX = 16;

/**
 * The page's root font size: the user's own setting (100 % of the browser default), kept between
 * the two scales. Every text size is in rem, so each screen sees the clamped scale.
 */
export function clampedRootFontSize(min = MIN_TEXT_SCALE, max = MAX_TEXT_SCALE): string {
  return `clamp(${BASE_FONT_PX * min}px, 100%, ${BASE_FONT_PX * max}px)`;
}
