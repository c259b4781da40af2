import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useWatch } from '../../../core/providers/react';
import { LumoCard } from '../../../shared/widgets/LumoCard';
import type { Achievement } from '../data/ratingRecords';
import { achievementHighlightIdsProvider } from '../providers/ratingDataProviders';
import { rem } from '../../../core/theme/fontFamilies';

const IN_PROGRESS_SHOWN = 12;

function AchievementTile({
  item,
  earned,
  glowing,
}: {
  item: Achievement;
  earned: boolean;
  glowing: boolean;
}) {
  const season = item.isSeasonal && !earned ? (item.isInSeason ? 'Сезонное' : 'Вне сезона') : null;
  return (
    <Box
      component="li"
      sx={{
        // At least as tall as the shape asks (the empty first cell holds it), taller where a large
        // text scale needs it: the card fills the cell instead of cutting off its name and XP line.
        display: 'grid',
        gridTemplateColumns: 'minmax(0, 1fr)',
        '&::before': { content: '""', gridArea: '1 / 1', aspectRatio: '0.85' },
        borderRadius: '16px',
        transition: 'box-shadow 300ms',
        boxShadow: glowing ? (t) => `0 0 16px 2px ${t.palette.primary.main}` : 'none',
        '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
        '& > .MuiCard-root': { gridArea: '1 / 1', minWidth: 0 },
      }}
    >
      <LumoCard padding={8}>
        <Box sx={{ display: 'grid', justifyItems: 'center', textAlign: 'center', gap: '4px' }}>
          <Typography aria-hidden sx={{ fontSize: rem(28) }}>
            {item.icon}
          </Typography>
          <Typography
            variant="bodySmall"
            sx={{
              m: 0,
              fontWeight: 700,
              // Whole on as many lines as it takes: the tile grows with it at a large text scale.
              overflowWrap: 'anywhere',
            }}
          >
            {item.name}
          </Typography>
          {season && (
            <Typography variant="labelSmall" color="text.secondary">
              {season}
            </Typography>
          )}
          <Typography variant="labelSmall" sx={{ fontWeight: 700 }}>
            {earned ? `+${item.xpReward} XP` : `${item.progress}/${item.threshold}`}
          </Typography>
        </Box>
      </LumoCard>
    </Box>
  );
}

function AchievementGrid({
  title,
  items,
  earned,
}: {
  title: string;
  items: readonly Achievement[];
  earned: boolean;
}) {
  const highlighted = useWatch(achievementHighlightIdsProvider);
  return (
    <Box component="section" aria-label={title}>
      <Typography variant="titleSmall" component="h2" sx={{ m: '0 0 8px' }}>
        {title}
      </Typography>
      <Box
        component="ul"
        sx={{
          listStyle: 'none',
          m: 0,
          p: 0,
          display: 'grid',
          gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
          // Three tiles across a tablet would each be taller than a phone's screen is wide.
          maxWidth: 600,
          gap: '8px',
        }}
      >
        {items.map((item) => (
          <AchievementTile key={item.id} item={item} earned={earned} glowing={highlighted.has(item.id)} />
        ))}
      </Box>
    </Box>
  );
}

/** The earned achievements, then the first twelve still to earn; nothing when there are none. */
export function RatingAchievementsSection({ achievements }: { achievements: readonly Achievement[] }) {
  const earned = achievements.filter((a) => a.isEarned);
  const inProgress = achievements.filter((a) => !a.isEarned).slice(0, IN_PROGRESS_SHOWN);
  if (earned.length === 0 && inProgress.length === 0) return null;
  return (
    <Box sx={{ display: 'grid', gap: '16px' }}>
      {earned.length > 0 && (
        <AchievementGrid title={`🏆 Получено (${earned.length})`} items={earned} earned />
      )}
      {inProgress.length > 0 && <AchievementGrid title="🎯 В процессе" items={inProgress} earned={false} />}
    </Box>
  );
}
