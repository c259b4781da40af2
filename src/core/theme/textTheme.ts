/*
 * Turns the colours of one mode into the CSS of each text role. The tuple of names is the source:
 * TextRole is derived from it, and the Record types then make the compiler reject a theme or an
 * element map that lacks a role.
 */
import type { CSSProperties } from 'react';
import { Fredoka, JetBrainsMono, Nunito, rem } from './fontFamilies';
import type { ModeColors } from './colors';

export const textRoles = [
  'displayLarge',
  'displayMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelSmall',
] as const;

export type TextRole = (typeof textRoles)[number];

export type TextTheme = Record<TextRole, CSSProperties>;

/**
 * The size is given in px and becomes rem: 28 gives 1.75rem. An omitted line height or letter
 * spacing leaves its key out, rather than setting it to undefined.
 */
const role = (
  fontFamily: string,
  size: number,
  fontWeight: number,
  color: string,
  lineHeight?: number,
  letterSpacing?: number,
): CSSProperties => ({
  fontFamily,
  fontSize: rem(size),
  fontWeight,
  color,
  ...(lineHeight === undefined ? {} : { lineHeight }),
  ...(letterSpacing === undefined ? {} : { letterSpacing: `${letterSpacing}px` }),
});

/**
 * The arguments are positional, so labelSmall passes undefined for the line height to reach its
 * letter spacing, which comes out as 1.2px.
 */
export function buildTextTheme(colors: ModeColors): TextTheme {
  const { ink, inkLight, inkMuted } = colors;
  return {
    displayLarge: role(Fredoka, 28, 700, ink, 1.2),
    displayMedium: role(Fredoka, 22, 700, ink, 1.25),
    headlineSmall: role(Fredoka, 20, 600, ink),
    titleLarge: role(Fredoka, 18, 600, ink),
    titleMedium: role(Nunito, 16, 700, ink),
    titleSmall: role(Nunito, 14, 700, ink),
    bodyLarge: role(Nunito, 16, 400, ink, 1.45),
    bodyMedium: role(Nunito, 14, 400, inkLight, 1.45),
    bodySmall: role(Nunito, 12, 600, inkMuted),
    labelSmall: role(JetBrainsMono, 10, 700, inkMuted, undefined, 1.2),
  };
}

/** The element each role renders as, so headings stay headings for screen readers. */
export const textRoleElements: Record<TextRole, string> = {
  displayLarge: 'h1',
  displayMedium: 'h2',
  headlineSmall: 'h2',
  titleLarge: 'h3',
  titleMedium: 'h4',
  titleSmall: 'h5',
  bodyLarge: 'p',
  bodyMedium: 'p',
  bodySmall: 'p',
  labelSmall: 'span',
};
