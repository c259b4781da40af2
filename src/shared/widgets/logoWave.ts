import { AccentColors, BrandColors, lerpColor, withOpacity } from '../../core/theme/colors';

export const LOGO_WAVE_PERIOD_MS = 1600;

/** The wave of the suffix character at `index` (0 is the point): each is 0.18 of a period ahead. */
export function letterWave(index: number, t: number): number {
  const m = (t + 0.18 * index) % 1;
  return m < 0.5 ? 2 * m : 2 * (1 - m);
}

export function letterColor(wave: number): string {
  return lerpColor(AccentColors.logoEmber, AccentColors.logoGlow, 0.25 + 0.75 * wave);
}

export function letterGlow(wave: number): string {
  return `0 0 ${6 + 10 * wave}px ${withOpacity(BrandColors.secondary, 15 + 35 * wave)}`;
}
