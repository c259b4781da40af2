/** The space a snack bar takes above its bottom edge, margin included, when deciding what it would cover. */
export const SNACK_BAR_BAND_PX = 80;
/** The gap between a snack bar and whatever it sits above. */
export const SNACK_BAR_GAP_PX = 16;

export interface VerticalSpan {
  readonly top: number;
  readonly bottom: number;
}

/**
 * How far above the viewport's bottom edge a snack bar sits so that it covers neither a bar kept at
 * the bottom of the screen (navigation, a screen's bottom actions) nor the control just pressed when
 * that control is low on the screen (the last button of a scrolled form).
 */
export function snackBarBottomOffset(
  viewportHeight: number,
  bottomBars: readonly VerticalSpan[],
  pressed: VerticalSpan | null,
): number {
  let offset = SNACK_BAR_GAP_PX;
  for (const bar of bottomBars) {
    if (bar.bottom <= bar.top || bar.top >= viewportHeight) continue;
    offset = Math.max(offset, viewportHeight - bar.top + SNACK_BAR_GAP_PX / 2);
  }
  if (pressed && pressed.bottom > pressed.top) {
    const bandTop = viewportHeight - offset - SNACK_BAR_BAND_PX;
    // Lifting is only for a control in the lower half: one higher up is not covered, and lifting over
    // it would leave the snack bar in the middle of the page.
    const low = pressed.top >= viewportHeight / 2 && pressed.top < viewportHeight;
    const covered = pressed.bottom > bandTop && pressed.top < viewportHeight - offset;
    if (low && covered) offset = Math.max(offset, viewportHeight - pressed.top + SNACK_BAR_GAP_PX / 2);
  }
  return Math.round(offset);
}

const BOTTOM_BAR_ATTRIBUTE = 'data-bottom-bar';
/** Spread on an element that stays at the bottom of its screen: snack bars show above it. */
export const bottomBarProps = { [BOTTOM_BAR_ATTRIBUTE]: '' } as const;

const spanOf = (element: Element): VerticalSpan => {
  const rect = element.getBoundingClientRect();
  return { top: rect.top, bottom: rect.bottom };
};

/** Measures the page as it is now: its marked bottom bars and the control the user last pressed. */
export function measureSnackBarOffset(pressed: Element | null): number {
  const bars = [...document.querySelectorAll(`[${BOTTOM_BAR_ATTRIBUTE}]`)].map(spanOf);
  const control = pressed?.isConnected ? spanOf(pressed) : null;
  return snackBarBottomOffset(window.innerHeight, bars, control);
}
