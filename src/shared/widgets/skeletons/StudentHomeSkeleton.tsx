/*
 * Stands in for the student home while it loads: a hero without chips, four stat cards, the quick
 * actions and two titled pairs of tiles. The surrounding list supplies the spacing, the scrolling
 * and the status label.
 */
import { RoleTheme } from '../../../core/theme/RoleTheme';
import {
  DashboardSkeletonList,
  HeroSkeleton,
  ListTileSkeleton,
  QuickActionsSkeleton,
  SectionTitleSkeleton,
  StatsRowSkeleton,
} from './dashboardSkeletonParts';

export function StudentHomeSkeleton() {
  return (
    <DashboardSkeletonList label="Загружаем…">
      <HeroSkeleton theme={RoleTheme.student} height={120} withChips={false} />
      <StatsRowSkeleton count={4} />
      <QuickActionsSkeleton />
      <SectionTitleSkeleton width={140} />
      <ListTileSkeleton />
      <ListTileSkeleton />
      <SectionTitleSkeleton width={120} />
      <ListTileSkeleton trailingChip />
      <ListTileSkeleton trailingChip />
    </DashboardSkeletonList>
  );
}
