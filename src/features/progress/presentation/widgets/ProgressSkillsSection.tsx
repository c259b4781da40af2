/*
 * Lists the skills in a card, each with its label, its score and a thin bar. Which rows appear,
 * and in what order, is decided by skillRows rather than by this component.
 */
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { LumoCard } from '../../../../shared/widgets/LumoCard';
import { skillLabel, skillRows } from '../../data/progressFormats';
import type { SkillScore } from '../../data/progressRecords';
import { ProgressCardTitle } from './ProgressSectionHeader';
import { rem } from '../../../../core/theme/fontFamilies';

export function ProgressSkillsSection({ skills }: { skills: readonly SkillScore[] }) {
  // The bar's value is clamped to 0–100 because a determinate LinearProgress shifts its fill by
  // that number, while the text and the spoken label keep the raw score: 120 prints "120%" over a
  // full bar. The key from skillRows also serves as the React key, so it has to be unique.
  return (
    <LumoCard>
      <ProgressCardTitle>📈 Навыки</ProgressCardTitle>
      <Box sx={{ display: 'grid', gap: '10px' }}>
        {skillRows(skills).map(({ key, score }) => (
          <Box key={key}>
            <Box sx={{ display: 'flex', justifyContent: 'space-between', fontSize: rem(13), mb: '4px' }}>
              <Typography component="span" sx={{ fontSize: rem(13) }}>
                {skillLabel(key)}
              </Typography>
              <Typography component="span" sx={{ fontSize: rem(13), fontWeight: 700 }}>
                {score}%
              </Typography>
            </Box>
            <LinearProgress
              variant="determinate"
              value={Math.min(Math.max(score, 0), 100)}
              aria-label={`${skillLabel(key)}: ${score}%`}
              sx={{ height: 6, borderRadius: '4px', '& .MuiLinearProgress-bar': { borderRadius: '4px' } }}
            />
          </Box>
        ))}
      </Box>
    </LumoCard>
  );
}
