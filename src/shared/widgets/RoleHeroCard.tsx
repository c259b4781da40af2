/*
 * Fills its parent's width with a role's gradient and centres a white title over a fainter
 * subtitle. Gradient and shadow tint come from the same `theme`, so a caller changes both by
 * passing another role's theme.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { BrandColors, withOpacity } from '../../core/theme/colors';
import type { RoleTheme } from '../../core/theme/RoleTheme';

export interface RoleHeroCardProps {
  title: string;
  subtitle: string;
  theme: RoleTheme;
}

export function RoleHeroCard({ title, subtitle, theme }: RoleHeroCardProps) {
  // `border-box` counts the 16-pixel side padding within the 100% width; without it the card would
  // be 32 pixels wider than its parent. The title is an `h2` for the page outline, whatever its
  // visual variant.
  return (
    <Box
      sx={{
        width: '100%',
        boxSizing: 'border-box',
        p: '18px 16px',
        borderRadius: '20px',
        background: theme.gradient,
        boxShadow: `0 6px 16px 0 ${withOpacity(theme.accent, 25)}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
      }}
    >
      <Typography
        variant="titleMedium"
        component="h2"
        sx={{ m: 0, color: BrandColors.white, fontWeight: 800 }}
      >
        {title}
      </Typography>
      <Typography
        variant="bodySmall"
        sx={{ m: 0, mt: '6px', color: withOpacity(BrandColors.white, 70), fontWeight: 600 }}
      >
        {subtitle}
      </Typography>
    </Box>
  );
}
