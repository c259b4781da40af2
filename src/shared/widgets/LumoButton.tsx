/*
 * Draws a button in one of two looks, filled with a gradient or outlined, from one shared set of
 * props for disabling, clicking and accessibility. While loading, a ring takes the label's place
 * and presses are ignored, so an action under way is not started twice by a second press.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { AppAccessibility } from '../../core/theme/AppAccessibility';
import { BrandColors, brandGradient } from '../../core/theme/colors';

export interface LumoButtonProps {
  label: string;
  /** Absent means the button is disabled. */
  onPressed?: (() => void) | undefined;
  isLoading?: boolean;
  /** True gives the outlined variant. */
  secondary?: boolean;
}

// MUI sizes the ring's stroke in units of a 44-wide view box: 5 units at 22 px draw 2.5 px.
const RING_THICKNESS = 5;

export function LumoButton({ label, onPressed, isLoading = false, secondary = false }: LumoButtonProps) {
  const enabled = onPressed !== undefined && !isLoading;
  // Takes its colour from the caller: primary on the outlined look, the on-primary colour on the
  // filled one.
  const ring = (color: string) => (
    <CircularProgress size={22} thickness={RING_THICKNESS} sx={{ color }} aria-hidden />
  );
  // The explicit `aria-label` keeps the button's name while the ring, hidden from screen readers,
  // replaces the visible text.
  const common = {
    disabled: !enabled,
    onClick: enabled ? onPressed : undefined,
    'aria-label': label,
    'aria-busy': isLoading || undefined,
  };

  if (secondary) {
    return (
      <Button
        variant="outlined"
        {...common}
        sx={AppAccessibility.primaryButtonStyle({ borderRadius: '999px', fontWeight: 800 })}
      >
        {isLoading ? ring(BrandColors.primary) : label}
      </Button>
    );
  }

  // The outer box paints the gradient, or grey when disabled or loading, and the button above it
  // stays transparent. The hover and disabled overrides are needed because MUI's contained variant
  // would otherwise paint its own background over the box in those states.
  return (
    <Box
      sx={AppAccessibility.primaryButtonStyle({
        borderRadius: '12px',
        background: enabled ? brandGradient : BrandColors.grey,
      })}
    >
      <Button
        variant="contained"
        disableElevation
        {...common}
        sx={AppAccessibility.primaryButtonStyle({
          backgroundColor: 'transparent',
          boxShadow: 'none',
          color: BrandColors.onPrimary,
          fontWeight: 800,
          '&:hover': { backgroundColor: 'transparent', boxShadow: 'none' },
          '&.Mui-disabled': { backgroundColor: 'transparent', color: BrandColors.onPrimary },
        })}
      >
        {isLoading ? ring(BrandColors.onPrimary) : label}
      </Button>
    </Box>
  );
}
