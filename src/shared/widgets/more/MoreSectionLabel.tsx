/*
 * Draws a section heading in the theme's muted ink, as an `h2` for heading navigation; the
 * capitals come from CSS, so the text itself keeps its case.
 */
import Typography from '@mui/material/Typography';
import { useAppThemeContext } from '../../../core/theme/AppThemeContext';

export function MoreSectionLabel({ text }: { text: string }) {
  const { inkMuted } = useAppThemeContext();
  return (
    <Typography
      variant="labelSmall"
      component="h2"
      sx={{
        display: 'block',
        textTransform: 'uppercase',
        color: inkMuted,
        fontWeight: 700,
        letterSpacing: '0.6px',
        mx: '4px',
        mt: '12px',
        mb: '8px',
      }}
    >
      {text}
    </Typography>
  );
}
