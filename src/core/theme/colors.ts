import { alpha } from '@mui/material/styles';

/** Colours that stay the same in light and dark mode. */
export const BrandColors = {
  primary: '#4E7CFF',
  onPrimary: '#FFFFFF',
  secondary: '#FF6B3D',
  onSecondary: '#FFFFFF',
  error: '#FF5050',
  onError: '#FFFFFF',
  violet: '#8B5CF6',
  teal: '#2EC4A0',
  /** The grey of unselected navigation items and of disabled brand buttons, in both modes. */
  grey: '#9B95A8',
  /** The ink of light mode, also used on fixed pale backgrounds in dark mode. */
  darkInk: '#2D2A3E',
  /** The pale yellow of the offline notices and of the parent's soft tint. */
  paleYellow: '#FFF3D1',
  paleViolet: '#E8DEFF',
} as const;

/** The brand gradient: primary to violet, top left to bottom right. */
export const brandGradient = `linear-gradient(135deg, ${BrandColors.primary}, ${BrandColors.violet})`;

export interface ModeColors {
  readonly pageBackground: string;
  readonly surface: string;
  readonly ink: string;
  readonly border: string;
  readonly inkLight: string;
  readonly inkMuted: string;
}

export const LightColors: ModeColors = {
  pageBackground: '#F6F4FA',
  surface: '#FFFFFF',
  ink: '#2D2A3E',
  border: '#E8E5F0',
  inkLight: '#6B6580',
  inkMuted: '#9B95A8',
};

export const DarkColors: ModeColors = {
  pageBackground: '#1A1825',
  surface: '#2A2840',
  ink: '#E8E5F0',
  border: '#3A3852',
  inkLight: '#A09BB0',
  inkMuted: '#6B6580',
};

export function modeColors(isDark: boolean): ModeColors {
  return isDark ? DarkColors : LightColors;
}

/** A colour at an opacity given in per cent, as the design writes it. */
export function withOpacity(color: string, percent: number): string {
  return alpha(color, percent / 100);
}

/** The straight blend of two #RRGGBB colours at fraction t (0 gives `from`, 1 gives `to`). */
export function lerpColor(from: string, to: string, t: number): string {
  const a = parseHex(from);
  const b = parseHex(to);
  const channel = (i: number) => Math.round(a[i]! + (b[i]! - a[i]!) * t);
  return `#${[0, 1, 2].map((i) => channel(i).toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}

function parseHex(color: string): [number, number, number] {
  const n = Number.parseInt(color.slice(1), 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
}

/** The call screens: a dark page whatever the theme, red for ending and recording, amber for a raised hand. */
export const CallColors = {
  background: '#111827',
  danger: '#EF4444',
  hand: '#F59E0B',
  tile: '#1F2937',
} as const;

/** The call overlays over the app: a dimmed page, green to answer, red to decline or end. */
export const CallOverlayColors = {
  scrim: 'rgba(0, 0, 0, 0.72)',
  accept: BrandColors.teal,
  decline: BrandColors.error,
  callerAvatar: '#D4E0FF',
  classroomBadge: BrandColors.paleViolet,
  miniBar: '#1F2937',
} as const;
