/*
 * Draws a rating level from one snapshot, with no state, request or event handler of its own. The
 * level, the percent and the XP figures come ready from the snapshot, so the badge, the bar and
 * the text agree as long as the snapshot does. The one sum made here is the number of the next
 * level.
 */
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { LumoCard } from '../../../shared/widgets/LumoCard';
import { RatingLevelSnapshot } from '../data/RatingLevelSnapshot';
import { rem } from '../../../core/theme/fontFamilies';

/** The CEFR badge, the level line, the progress within the level and the XP still to go. */
export function RatingLevelCard({ snapshot }: { snapshot: RatingLevelSnapshot }) {
  // Built once, because the visible line and the progress bar's accessible name must say the same
  // thing.
  const title = RatingLevelSnapshot.titleLine(snapshot);
  // The bar takes the raw percent, on MUI's scale of 0 to 100, while its label rounds it: 33.4 is
  // read out as 33%. In the row, flex 'none' keeps the badge at 44 pixels and minWidth 0 lets the
  // text column shrink on a narrow screen.
  return (
    <LumoCard>
      <Typography variant="subtitle2" component="h2" sx={{ fontWeight: 700, mb: '12px' }}>
        📈 Уровень
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Box
          aria-label={`Уровень CEFR ${snapshot.cefrLabel}`}
          sx={{
            width: 44,
            height: 44,
            flex: 'none',
            borderRadius: '12px',
            bgcolor: 'primary.light',
            color: 'primary.dark',
            display: 'grid',
            placeItems: 'center',
            fontSize: rem(16),
            fontWeight: 700,
          }}
        >
          {snapshot.cefrLabel}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="body2" sx={{ fontWeight: 800 }}>
            {title}
          </Typography>
          <LinearProgress
            variant="determinate"
            value={snapshot.percent}
            aria-label={`${title}: ${Math.round(snapshot.percent)}%`}
            sx={{ mt: '6px', height: 10, borderRadius: '5px' }}
          />
          <Box
            sx={{ mt: '4px', display: 'flex', justifyContent: 'space-between', gap: '8px' }}
            color="text.secondary"
          >
            <Typography variant="caption" sx={{ fontWeight: 600 }}>
              {`${snapshot.xpInLevel} / ${snapshot.xpPerLevel} XP`}
            </Typography>
            <Typography variant="caption" sx={{ fontWeight: 600 }}>
              {`→ уровень ${snapshot.level + 1}`}
            </Typography>
          </Box>
        </Box>
      </Box>
    </LumoCard>
  );
}
