/*
 * Shows the student's level, progress towards the next one, and a line with streak, rank and
 * weekly points, all taken from one overview object. ProgressOverview is imported as a value as
 * well as a type, because its helpers supply the title and the progress fraction. The level badge
 * and the rank are optional; the rest is drawn even when the numbers are zero.
 */
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { LumoCard } from '../../../../shared/widgets/LumoCard';
import { ProgressOverview } from '../../data/ProgressOverview';
import { ProgressColors } from '../progressColors';

export function ProgressOverviewHero({ overview }: { overview: ProgressOverview }) {
  // A fraction despite its name: it is multiplied by 100 for the bar, so 0.25 fills a quarter of
  // it.
  const percent = ProgressOverview.xpPercent(overview);
  // Both conditions are needed: the leaderboard may be switched off, and a rank of 0 would
  // otherwise be printed as "#0".
  const showRank = overview.leaderboardEnabled && overview.myRank > 0;
  return (
    <LumoCard padding={16}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', mb: '10px' }}>
        {overview.cefrLabel && (
          <Box
            component="span"
            sx={{
              px: '10px',
              py: '4px',
              borderRadius: '10px',
              fontWeight: 800,
              color: ProgressColors.blue,
              backgroundColor: ProgressColors.paleBlue,
            }}
          >
            {overview.cefrLabel}
          </Box>
        )}
        <Typography variant="titleLarge" component="h2" sx={{ m: 0, flex: 1, minWidth: 0 }}>
          {ProgressOverview.levelTitle(overview)}
        </Typography>
      </Box>
      <LinearProgress
        variant="determinate"
        value={percent * 100}
        aria-label="Опыт до следующего уровня"
        sx={{ height: 10, borderRadius: '5px', '& .MuiLinearProgress-bar': { borderRadius: '5px' } }}
      />
      <Typography variant="bodySmall" component="p" sx={{ m: '8px 0' }}>
        {overview.xpInLevel} / {overview.xpNeeded} XP до след. уровня · всего {overview.xpTotal} XP
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: '12px', rowGap: '6px' }}>
        <Typography variant="bodyMedium" component="span">
          🔥 {overview.currentStreak} дн.
        </Typography>
        {showRank && (
          <Typography variant="bodyMedium" component="span">
            🏅 #{overview.myRank} в школе
          </Typography>
        )}
        <Typography variant="bodyMedium" component="span">
          📈 +{overview.weekPoints} XP за неделю
        </Typography>
      </Box>
    </LumoCard>
  );
}
