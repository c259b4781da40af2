import { BrandColors, brandGradient, diagonalGradient, duskGradient } from './colors';

/** The colour set of one role; the administrator has none. */
export interface RoleTheme {
  /** Background of role hero cards and hero skeletons (a CSS gradient, top left to bottom right). */
  readonly gradient: string;
  /** The glow of the hero card: its shadow colour, used at 25 %. */
  readonly accent: string;
  /** The role's colour of selection: navigation items, segments, the "More" hero. */
  readonly secondary: string;
  /** Pale tint of the role colour: the indicator behind the selected navigation item. */
  readonly soft: string;
}

export const RoleTheme = {
  student: {
    gradient: brandGradient,
    accent: BrandColors.primary,
    secondary: BrandColors.primary,
    soft: BrandColors.paleBlue,
  },
  teacher: {
    gradient: diagonalGradient(BrandColors.teal, BrandColors.primary),
    accent: BrandColors.teal,
    secondary: BrandColors.teal,
    soft: BrandColors.paleTeal,
  },
  parent: {
    gradient: duskGradient,
    accent: BrandColors.violet,
    secondary: BrandColors.secondary,
    soft: BrandColors.paleYellow,
  },
} as const satisfies Record<'student' | 'teacher' | 'parent', RoleTheme>;
