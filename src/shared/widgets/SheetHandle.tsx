import Box from '@mui/material/Box';
import { LightColors } from '../../core/theme/colors';

/** The grip at the top of a bottom sheet: a short rounded bar, centred, `spaceBelow` pixels above the content. */
export function SheetHandle({ spaceBelow = 0 }: { spaceBelow?: number }) {
  return (
    <Box
      aria-hidden
      sx={{
        width: 40,
        height: 4,
        borderRadius: '2px',
        bgcolor: LightColors.border,
        mx: 'auto',
        mb: `${spaceBelow}px`,
      }}
    />
  );
}
