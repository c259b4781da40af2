import type { ScheduleLessonStatus } from '../domain/studentSchedule';
import type { StudentHomeworkStatus } from '../domain/studentHomeworkStatus';

/** The student area's colours: the accent, the gradients and the lesson and homework states. */
export const StudentColors = {
  accent: '#4E7CFF',
  violet: '#8B5CF6',
  live: '#FF6B3D',
  liveLabel: '#2EC4A0',
  past: '#9B95A8',
  pink: '#FF4E8C',
  paleViolet: '#E8DEFF',
  indicator: '#D4E0FF',
  warnBackground: '#FFF3D1',
  warnText: '#9A7200',
  gradient: 'linear-gradient(135deg, #4E7CFF, #8B5CF6)',
  liveGradient: 'linear-gradient(135deg, #FF6B3D, #FF4E8C)',
  classGradient: 'linear-gradient(135deg, #FF6B3D, #FF4E8C)',
} as const;

/** The side bar and the label colour of a lesson tile. */
export const lessonStatusColors: Record<ScheduleLessonStatus, { bar: string; label: string }> = {
  upcoming: { bar: StudentColors.accent, label: StudentColors.accent },
  past: { bar: StudentColors.past, label: StudentColors.past },
  live: { bar: StudentColors.live, label: StudentColors.liveLabel },
};

export const homeworkStatusPills: Record<
  StudentHomeworkStatus,
  { text: string; color: string; background: string }
> = {
  newHw: { text: 'Новое', color: '#8B5CF6', background: '#E8DEFF' },
  pending: { text: 'На проверке', color: '#4E7CFF', background: '#FFF3D1' },
  rework: { text: 'На доработке', color: '#FF6B3D', background: '#FFF3D1' },
  done: { text: 'Выполнено', color: '#2EC4A0', background: '#C8F5E8' },
  overdue: { text: 'Просрочено', color: '#FF5050', background: '#FFE5E5' },
};
