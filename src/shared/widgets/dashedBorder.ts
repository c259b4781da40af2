export interface DashedOutline {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly radius: number;
}

/** The rounded rectangle the dashes follow: inset by half the stroke so the stroke stays inside. */
export function dashedOutline(
  width: number,
  height: number,
  strokeWidth: number,
  radius: number,
): DashedOutline | null {
  if (width <= 0 || height <= 0) return null;
  const inset = strokeWidth / 2;
  return {
    x: inset,
    y: inset,
    width: Math.max(0, width - strokeWidth),
    height: Math.max(0, height - strokeWidth),
    radius,
  };
}
