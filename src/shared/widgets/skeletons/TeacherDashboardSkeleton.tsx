/*
 * Stands in for the teacher dashboard while it loads: a low hero, three stat cards, three tiles
 * with a leading pill and two with a trailing icon. The surrounding list supplies the spacing, the
 * scrolling and the status label.
 */
import { RoleTheme } from '../../../core/theme/RoleTheme';
import {
  DashboardSkeletonList,
  HeroSkeleton,
  ListTileSkeleton,
  SectionTitleSkeleton,
  StatsRowSkeleton,
} from './dashboardSkeletonParts';

export function TeacherDashboardSkeleton() {
  return (
    <DashboardSkeletonList label="Загружаем…">
      <HeroSkeleton theme={RoleTheme.teacher} height={110} withChips={false} />
      <StatsRowSkeleton count={3} />
      <SectionTitleSkeleton width={140} />
      <ListTileSkeleton leadingPill />
      <ListTileSkeleton leadingPill />
      <ListTileSkeleton leadingPill />
      <SectionTitleSkeleton width={120} />
      <ListTileSkeleton trailingIcon />
      <ListTileSkeleton trailingIcon />
    </DashboardSkeletonList>
  );
}
