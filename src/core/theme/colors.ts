import { alpha, hexToRgb } from '@mui/material/styles';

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
  /** The student's soft tint: pale blue behind blue icons, pills and selections. */
  paleBlue: '#D4E0FF',
  /** The teacher's soft tint: pale teal behind what is done, present or positive. */
  paleTeal: '#C8F5E8',
  /** Pale red behind what is overdue, missed or failed. */
  paleRed: '#FFE5E5',
  /** Pale orange behind the secondary colour's selections. */
  palePeach: '#FFE8DF',
  /** The warm stop of the live lessons' gradient, and the accent of what is new. */
  pink: '#FF4E8C',
  gold: '#FFC641',
  white: '#FFFFFF',
  black: '#000000',
} as const;

/** A linear gradient through `stops`, top left to bottom right, as the design draws its cards. */
export function diagonalGradient(...stops: string[]): string {
  return `linear-gradient(135deg, ${stops.join(', ')})`;
}

/** The brand gradient: primary to violet, top left to bottom right. */
export const brandGradient = diagonalGradient(BrandColors.primary, BrandColors.violet);

/** The dark violet of the parent's hero cards and of the security screens. */
export const duskGradient = diagonalGradient(BrandColors.darkInk, '#3D3860', '#4A3F7A');

/** The gradient of what is live now: a running lesson, the class rooms, the sign-in's logo. */
export const liveGradient = diagonalGradient(BrandColors.secondary, BrandColors.pink);

/**
 * Colours the palette has besides the brand ones: further tints for tiles and pills, the deep inks
 * that read on pale fills, and the shades of a pressed or selected control.
 */
export const AccentColors = {
  /** The peer's message bubble and the sign-in's page wash. */
  paleLilac: '#F0EEF5',
  faintBlue: '#EAF0FF',
  /** The cover of a textbook without a picture. */
  coverBlue: '#EEF2FF',
  skyBlue: '#D6ECFF',
  paleRose: '#FFD6E4',
  blush: '#FFF0F5',
  cream: '#FFFBF5',
  mint: '#F2FFFB',
  amber: '#FFE9A8',
  /** Orange of a warning that is not an error: a payment due, a hint. */
  warning: '#FF9F1C',
  /** Green of a right answer in the games. */
  success: '#22A06B',
  /** Red of a recording under way. */
  recording: '#E53935',
  /** Text on the pale fills above, where the brand colour itself reads too faintly. */
  deepBlue: '#3D5FCC',
  deepOrange: '#B8461F',
  rust: '#C2410C',
  deepAmber: '#9A7200',
  deepTeal: '#1B7F66',
  /** Near-black text on the student hero's pale pills. */
  nearBlack: '#1B1B1F',
  /** The muted grey of the day headers of a channel's notifications. */
  greyViolet: '#8A849C',
  /** Hover and selected shades of brand colours. */
  errorPressed: '#E04444',
  paleBluePressed: '#C4D4FF',
  primarySelected: '#3B6DE0',
  /** A snack bar's dark body and the pale blue of its action. */
  snackBar: '#323232',
  onDarkAction: '#A9C0FF',
  /** The white of a document's page, a shade off the surface around it. */
  paper: '#FEFEFE',
  /** The logo's letters glow from ember to the secondary colour's light. */
  logoEmber: '#B83818',
  logoGlow: '#FF8F6B',
  /** The dark violet night of the push status card. */
  nightStart: '#3B2A78',
  nightEnd: '#1E1446',
} as const;

/** The error notice: dark red on pale red (items not sent, a lost connection). */
export const NoticeColors = {
  dangerBackground: '#FEE2E2',
  dangerInk: '#991B1B',
} as const;

/** A page that shows a video: black, with white and light grey text. */
export const MediaColors = {
  background: BrandColors.black,
  ink: BrandColors.white,
  mutedInk: '#BDBDBD',
} as const;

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

/** A #RRGGBB colour written as "rgb(r, g, b)". */
export function rgbOf(color: string): string {
  return hexToRgb(color);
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
  callerAvatar: BrandColors.paleBlue,
  classroomBadge: BrandColors.paleViolet,
  miniBar: '#1F2937',
} as const;
