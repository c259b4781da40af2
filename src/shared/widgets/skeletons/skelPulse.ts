import { lerpColor } from '../../../core/theme/colors';

export const PULSE_HALF_PERIOD_MS = 1100;

/** The fill at pulse value v (0..1): 35 % to 60 % of the way from the border colour to the surface. */
export function skelPulseColor(border: string, surface: string, value: number): string {
  return lerpColor(border, surface, 0.35 + 0.25 * value);
}
