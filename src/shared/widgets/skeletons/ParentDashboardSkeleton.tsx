/*
 * Stands in for the parent dashboard while it loads, from a hero with chips down to two titled
 * groups of two tiles. The blocks come from the shared dashboard parts, and the list around them
 * supplies the gaps, the scrolling and the status label, so this code decides just the order and
 * the sizes.
 */
import { RoleTheme } from '../../../core/theme/RoleTheme';
import { LumoSkelBox } from './LumoSkelBox';
import {
  CalendarSkeleton,
  DashboardSkeletonList,
  HeroSkeleton,
  ListTileSkeleton,
  QuickActionsSkeleton,
  SectionTitleSkeleton,
} from './dashboardSkeletonParts';

export function ParentDashboardSkeleton() {
  return (
    <DashboardSkeletonList label="Загружаем…">
      <HeroSkeleton theme={RoleTheme.parent} height={168} withChips />
      <LumoSkelBox height={72} radius={16} fullWidth />
      <QuickActionsSkeleton />
      <CalendarSkeleton />
      <LumoSkelBox height={88} radius={16} fullWidth />
      <SectionTitleSkeleton width={140} />
      <ListTileSkeleton accentStripe />
      <ListTileSkeleton accentStripe />
      <SectionTitleSkeleton width={120} />
      <ListTileSkeleton trailingChip />
      <ListTileSkeleton trailingChip />
    </DashboardSkeletonList>
  );
}
