import IconButton from '@mui/material/IconButton';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import VisibilityOffOutlined from '@mui/icons-material/VisibilityOffOutlined';
import { BrandColors } from '../../core/theme/colors';

export interface PasswordVisibilityToggleProps {
  /** The field's text is hidden. */
  obscured: boolean;
  onPressed: () => void;
}

export function PasswordVisibilityToggle({ obscured, onPressed }: PasswordVisibilityToggleProps) {
  return (
    <IconButton
      onClick={onPressed}
      aria-label={obscured ? 'Показать пароль' : 'Скрыть пароль'}
      edge="end"
      sx={{ color: BrandColors.grey }}
    >
      {obscured ? <VisibilityOutlined /> : <VisibilityOffOutlined />}
    </IconButton>
  );
}
