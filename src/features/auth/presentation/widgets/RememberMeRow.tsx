/*
 * Draws a check box and its text inside one label, while the owner keeps the checked state.
 */
import Box from '@mui/material/Box';
import { BrandColors } from '../../../../core/theme/colors';
import { rem } from '../../../../core/theme/fontFamilies';

export interface RememberMeRowProps {
  checked: boolean;
  /**
   * A disabled box also ignores taps on its label, so the whole row goes dead; half opacity and
   * the default cursor show it.
   */
  enabled: boolean;
  /**
   * Carries no value: the owner has to invert its own state, otherwise the controlled box stays as
   * it was.
   */
  onToggle: () => void;
}

/** The whole row is the check box's label, so a tap anywhere on it flips the box. */
export function RememberMeRow({ checked, enabled, onToggle }: RememberMeRowProps) {
  return (
    <Box
      component="label"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '10px',
        minHeight: 40,
        cursor: enabled ? 'pointer' : 'default',
        opacity: enabled ? 1 : 0.5,
        fontWeight: 600,
        fontSize: rem(14),
        userSelect: 'none',
      }}
    >
      <input
        type="checkbox"
        checked={checked}
        disabled={!enabled}
        onChange={onToggle}
        style={{ width: 20, height: 20, margin: 0, accentColor: BrandColors.primary, cursor: 'inherit' }}
      />
      Запомнить меня
    </Box>
  );
}
