/*
 * A round 40-pixel button beside a password field that asks its parent to show or hide the text.
 * It keeps no state of its own: icon and label change only when the parent passes a new
 * `obscured`.
 */
import ButtonBase from '@mui/material/ButtonBase';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import VisibilityOffOutlined from '@mui/icons-material/VisibilityOffOutlined';
import { BrandColors } from '../../core/theme/colors';

export interface PasswordVisibilityToggleProps {
  /** The field's text is hidden. */
  obscured: boolean;
  onPressed: () => void;
}

export function PasswordVisibilityToggle({ obscured, onPressed }: PasswordVisibilityToggleProps) {
  // The label names what a press will do, not the present state: hidden text gives "Показать
  // пароль".
  return (
    <ButtonBase
      onClick={onPressed}
      aria-label={obscured ? 'Показать пароль' : 'Скрыть пароль'}
      centerRipple
      sx={{ color: BrandColors.grey, width: 40, height: 40, borderRadius: '50%' }}
    >
      {obscured ? <VisibilityOutlined /> : <VisibilityOffOutlined />}
    </ButtonBase>
  );
}
