import { rem } from '../../../../core/theme/fontFamilies';
import { BrandColors, withOpacity } from '../../../../core/theme/colors';

/** S(x) of the background blobs: one full sine period per 30-second loop, shifted by x. */
export function blobWave(t: number, x: number): number {
  return Math.sin(2 * Math.PI * (t + x));
}

export interface BlobLayout {
  readonly color: string;
  readonly diameter: number;
  readonly align: 'top-left' | 'bottom-right' | 'center' | 'top-right';
  readonly dx: (t: number) => number;
  readonly dy: (t: number) => number;
  readonly scale: (t: number) => number;
}

const S = blobWave;

export const blobs: readonly BlobLayout[] = [
  {
    color: BrandColors.pink,
    diameter: 280,
    align: 'top-left',
    dx: (t) => 40 * S(t, 0) - 40,
    dy: (t) => 35 * S(t, 0.2) - 80,
    scale: (t) => 1 + 0.06 * S(t, 0.1),
  },
  {
    color: BrandColors.primary,
    diameter: 300,
    align: 'bottom-right',
    dx: (t) => 35 * S(t, 0.33) + 60,
    dy: (t) => 40 * S(t, 0.5) + 80,
    scale: (t) => 1 + 0.06 * S(t, 0.4),
  },
  {
    color: BrandColors.gold,
    diameter: 220,
    align: 'center',
    dx: (t) => 30 * S(t, 0.66),
    dy: (t) => 25 * S(t, 0.75),
    scale: (t) => 1 + 0.06 * S(t, 0.55),
  },
  {
    color: BrandColors.violet,
    diameter: 200,
    align: 'top-right',
    dx: (t) => 30 * S(t, 0.5) + 50,
    dy: (t) => 35 * S(t, 0.15) - 40,
    scale: (t) => 1 + 0.06 * S(t, 0.8),
  },
];

/** Scaled about its centre, then shifted: the order of the CSS functions matters. */
export function blobTransform(blob: BlobLayout, t: number): string {
  return `translate(${blob.dx(t)}px, ${blob.dy(t)}px) scale(${blob.scale(t)})`;
}

export interface FloatingEmoji {
  readonly emoji: string;
  /** Its text size before the user's text scale. */
  readonly fontSize: number;
  readonly phase: number;
  readonly top?: number;
  readonly bottom?: number;
  readonly left?: number;
  readonly right?: number;
  readonly centred?: boolean;
}

/** Around the card (card mode). */
export const emojiSetA: readonly FloatingEmoji[] = [
  { emoji: '📚', fontSize: 32, phase: 0, top: 0.12, left: 0.06 },
  { emoji: '🌟', fontSize: 28, phase: 0.25, top: 0.18, left: 0.82 },
  { emoji: '🎯', fontSize: 30, phase: 0.5, top: 0.42, left: 0.04 },
  { emoji: '🏆', fontSize: 28, phase: 0.75, top: 0.58, left: 0.78 },
  { emoji: '💬', fontSize: 26, phase: 0.35, top: 0.72, left: 0.1 },
];

/** Inside the full-bleed panel. */
export const emojiSetB: readonly FloatingEmoji[] = [
  { emoji: '📚', fontSize: 24, phase: 0, top: 0.05, left: 0.02 },
  { emoji: '🌟', fontSize: 22, phase: 0.25, top: 0.07, right: 0.03 },
  { emoji: '💬', fontSize: 20, phase: 0.35, top: 0.04, centred: true },
  { emoji: '🎯', fontSize: 22, phase: 0.5, bottom: 72, left: 0.02 },
  { emoji: '🏆', fontSize: 22, phase: 0.75, bottom: 80, right: 0.03 },
];

/** Where an emoji rests: CSS offsets against the box it floats in. */
export function emojiPlacement(e: FloatingEmoji): Record<string, string> {
  const place: Record<string, string> = {};
  if (e.centred) place.left = `calc(50% - ${rem(e.fontSize * 0.35)})`;
  else if (e.left !== undefined) place.left = `${e.left * 100}%`;
  else if (e.right !== undefined) place.right = `${e.right * 100}%`;
  if (e.top !== undefined) place.top = `${e.top * 100}%`;
  else if (e.bottom !== undefined) place.bottom = `${e.bottom}px`;
  return place;
}

/** The bob and sway at controller value t: 6 points down at the crest, turned by 0.1·s radians. */
export function emojiTransform(e: FloatingEmoji, t: number): string {
  const s = Math.sin(2 * Math.PI * (t + e.phase));
  return `translateY(${6 * s}px) rotate(${0.1 * s}rad)`;
}

/** The brand mark's glow at pulse value p. */
export function markShadow(p: number): string {
  return `0 8px ${18 + 8 * p}px ${withOpacity(BrandColors.secondary, 18 + 12 * p)}`;
}
