import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { LumoCard } from './LumoCard';
import { ScaleDownText } from './ScaleDownText';
import { rem } from '../../core/theme/fontFamilies';

interface StatRowItem {
  readonly value: string;
  readonly label: string;
  readonly color?: string;
}

export interface StatRowCardProps {
  readonly stats: readonly StatRowItem[];
  /** A grey line under the figures. */
  readonly footnote?: string;
}

/** A card of equal figures side by side, each a large bold value over a small grey label. */
export function StatRowCard({ stats, footnote }: StatRowCardProps) {
  return (
    <LumoCard>
      <Box
        component="dl"
        sx={{
          m: 0,
          display: 'grid',
          gridTemplateColumns: `repeat(${stats.length}, minmax(0, 1fr))`,
          gap: '8px',
        }}
      >
        {stats.map((stat) => (
          <Box
            key={stat.label}
            sx={{ display: 'flex', flexDirection: 'column-reverse', alignItems: 'center' }}
          >
            <Typography
              component="dt"
              variant="bodySmall"
              sx={{ color: 'text.secondary', textAlign: 'center', width: '100%' }}
            >
              {/* One word such as "Посещаемость" is wider than its column at a large text scale. */}
              <ScaleDownText>{stat.label}</ScaleDownText>
            </Typography>
            <Typography component="dd" sx={{ m: 0, fontSize: rem(22), fontWeight: 800, color: stat.color }}>
              {stat.value}
            </Typography>
          </Box>
        ))}
      </Box>
      {footnote && (
        <Typography
          variant="bodySmall"
          component="p"
          sx={{ m: '10px 0 0', color: 'text.secondary', textAlign: 'center' }}
        >
          {footnote}
        </Typography>
      )}
    </LumoCard>
  );
}
