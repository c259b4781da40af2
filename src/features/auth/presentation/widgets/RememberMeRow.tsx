import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import { rem } from '../../../../core/theme/fontFamilies';

export interface RememberMeRowProps {
  checked: boolean;
  enabled: boolean;
  onToggle: () => void;
}

/** The whole row is the check box's label, so a tap anywhere on it flips the box. */
export function RememberMeRow({ checked, enabled, onToggle }: RememberMeRowProps) {
  return (
    <FormControlLabel
      disabled={!enabled}
      control={
        <Checkbox
          checked={checked}
          onChange={onToggle}
          sx={{ p: '6px', '& .MuiSvgIcon-root': { fontSize: 20 } }}
        />
      }
      label="Запомнить меня"
      sx={{
        m: 0,
        ml: '-6px',
        width: '100%',
        '& .MuiFormControlLabel-label': { fontWeight: 600, fontSize: rem(14) },
      }}
    />
  );
}
