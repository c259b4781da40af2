/*
 * Names theme colours by their role in the student pages and maps lesson and homework states to
 * them. The lesson table reads the `StudentColors` aliases, while the homework pills take
 * `BrandColors` directly, so changing an alias here recolours lesson tiles but not pills. Both
 * tables are `Record`s over their status type, so a new status fails to compile until it gets an
 * entry.
 */
import type { ScheduleLessonStatus } from '../domain/studentSchedule';
import type { StudentHomeworkStatus } from '../domain/studentHomeworkStatus';
import { AccentColors, BrandColors, brandGradient, liveGradient } from '../../../core/theme/colors';

/** The student area's colours: the accent, the gradients and the lesson and homework states. */
export const StudentColors = {
  accent: BrandColors.primary,
  violet: BrandColors.violet,
  live: BrandColors.secondary,
  liveLabel: BrandColors.teal,
  past: BrandColors.grey,
  pink: BrandColors.pink,
  paleViolet: BrandColors.paleViolet,
  indicator: BrandColors.paleBlue,
  warnBackground: BrandColors.paleYellow,
  warnText: AccentColors.deepAmber,
  gradient: brandGradient,
  liveGradient,
  classGradient: liveGradient,
} as const;

/** The side bar and the label colour of a lesson tile. */
export const lessonStatusColors: Record<ScheduleLessonStatus, { bar: string; label: string }> = {
  upcoming: { bar: StudentColors.accent, label: StudentColors.accent },
  past: { bar: StudentColors.past, label: StudentColors.past },
  live: { bar: StudentColors.live, label: StudentColors.liveLabel },
};

/**
 * The label and colours of a homework's state. `pending` and `rework` share the pale yellow
 * background, so only the text and its colour tell them apart.
 */
export const homeworkStatusPills: Record<
  StudentHomeworkStatus,
  { text: string; color: string; background: string }
> = {
  newHw: { text: 'Новое', color: BrandColors.violet, background: BrandColors.paleViolet },
  pending: { text: 'На проверке', color: BrandColors.primary, background: BrandColors.paleYellow },
  rework: { text: 'На доработке', color: BrandColors.secondary, background: BrandColors.paleYellow },
  done: { text: 'Выполнено', color: BrandColors.teal, background: BrandColors.paleTeal },
  overdue: { text: 'Просрочено', color: BrandColors.error, background: BrandColors.paleRed },
};
