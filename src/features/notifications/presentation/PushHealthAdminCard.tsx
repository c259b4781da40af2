/*
 * Lays out push delivery statistics as a wrapping list of labelled figures. Which figures appear,
 * their text and their highlight colour are decided by pushHealthFigures; the card only draws them
 * and holds no state.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useAppThemeContext } from '../../../core/theme/AppThemeContext';
import { LumoCard } from '../../../shared/widgets/LumoCard';
import type { PushHealthStats } from '../data/NotificationSetting';
import { pushHealthFigures } from './pushHealthFigures';

/**
 * In the markup each term comes before its value, as a description list requires, while the
 * reversed column draws the value above the label. A figure without a colour falls back to the
 * normal text colour. Labels serve as React keys, so they have to stay unique.
 */
export function PushHealthAdminCard({ stats }: { stats: PushHealthStats }) {
  const { inkMuted } = useAppThemeContext();
  return (
    <LumoCard>
      <Typography variant="titleSmall" component="h2" sx={{ fontWeight: 700, m: 0 }}>
        Push health (24ч)
      </Typography>
      <Typography variant="bodySmall" sx={{ display: 'block', color: inkMuted, mb: 1.5 }}>
        Агрегат по audit и очереди push_delivery_jobs.
      </Typography>
      <Box component="dl" sx={{ display: 'flex', flexWrap: 'wrap', columnGap: '12px', rowGap: '8px', m: 0 }}>
        {pushHealthFigures(stats).map((f) => (
          <Box key={f.label} sx={{ width: 96, display: 'flex', flexDirection: 'column-reverse' }}>
            <Typography component="dt" variant="bodySmall" sx={{ color: inkMuted }}>
              {f.label}
            </Typography>
            <Typography
              component="dd"
              variant="titleMedium"
              sx={{ m: 0, fontWeight: 800, color: f.color ?? 'text.primary' }}
            >
              {f.value}
            </Typography>
          </Box>
        ))}
      </Box>
    </LumoCard>
  );
}
