/*
 * Shows a message beside an error icon in a pale red box; the alert role lets screen readers
 * announce it when it appears, and the icon is hidden from them as decoration.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import { BrandColors, withOpacity } from '../../../../core/theme/colors';

/**
 * The text may break inside a word, so a long unbroken string wraps instead of widening the
 * banner.
 */
export function LoginErrorBanner({ message }: { message: string }) {
  return (
    <Box
      role="alert"
      sx={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: '10px',
        p: '12px 14px',
        borderRadius: '12px',
        backgroundColor: BrandColors.paleRed,
        border: `1px solid ${withOpacity(BrandColors.error, 35)}`,
      }}
    >
      <ErrorOutline aria-hidden sx={{ color: BrandColors.error, fontSize: 20, mt: '1px' }} />
      <Typography
        variant="bodyMedium"
        component="p"
        sx={{ m: 0, flex: 1, color: BrandColors.darkInk, fontWeight: 600, overflowWrap: 'anywhere' }}
      >
        {message}
      </Typography>
    </Box>
  );
}
