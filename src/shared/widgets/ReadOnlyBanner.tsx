/*
 * Shows an emoji and a message in a rounded violet strip whose colours follow the app's theme,
 * read from context on each render.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useAppThemeContext } from '../../core/theme/AppThemeContext';
import { BrandColors, withOpacity } from '../../core/theme/colors';

export interface ReadOnlyBannerProps {
  message: string;
  emoji: string;
}

export function ReadOnlyBanner({ message, emoji }: ReadOnlyBannerProps) {
  // The pale violet changes roles with the mode: it is the fill in light mode and the text in dark
  // mode. In dark mode the fill is violet at 18 percent opacity and the border goes from 25 to 40.
  const { isDarkTheme } = useAppThemeContext();
  const violet = BrandColors.violet;
  return (
    <Box
      sx={{
        m: '8px 16px 0',
        p: '10px 14px',
        borderRadius: '14px',
        backgroundColor: isDarkTheme ? withOpacity(violet, 18) : BrandColors.paleViolet,
        border: `1px solid ${withOpacity(violet, isDarkTheme ? 40 : 25)}`,
      }}
    >
      <Typography
        variant="bodySmall"
        sx={{ m: 0, fontWeight: 700, lineHeight: 1.35, color: isDarkTheme ? BrandColors.paleViolet : violet }}
      >
        {`${emoji} ${message}`}
      </Typography>
    </Box>
  );
}
