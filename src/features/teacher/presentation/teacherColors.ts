import { BrandColors, liveGradient } from '../../../core/theme/colors';
import { RoleTheme } from '../../../core/theme/RoleTheme';

/** The teacher area's own colours beside its role theme. */
export const TeacherColors = {
  accent: BrandColors.teal,
  /** The blue of the teacher's profile, as the other roles' profile pages use it. */
  profileAccent: BrandColors.primary,
  newText: BrandColors.violet,
  newBackground: BrandColors.paleViolet,
  overdueText: BrandColors.error,
  overdueBackground: BrandColors.paleRed,
  waitingText: BrandColors.primary,
  waitingBackground: BrandColors.paleYellow,
  liveGradient,
  nextGradient: RoleTheme.teacher.gradient,
} as const;
