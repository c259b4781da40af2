import Box from '@mui/material/Box';
import { RoleTheme } from '../../../../core/theme/RoleTheme';
import { HeroSkeleton, StatsRowSkeleton } from '../../../../shared/widgets/skeletons/dashboardSkeletonParts';

/** The hero's place while its figures load: the rest of the home page stays as it is. */
export function StudentHomeHeroSkeleton() {
  return (
    <Box role="status" aria-label="Загружаем статистику" sx={{ display: 'grid', gap: '12px' }}>
      <HeroSkeleton theme={RoleTheme.student} height={120} withChips={false} />
      <StatsRowSkeleton count={4} />
    </Box>
  );
}
