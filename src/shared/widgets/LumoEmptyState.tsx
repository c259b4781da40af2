/*
 * Shows a centred placeholder made of a picture, a title and an optional message. An emoji wins
 * over an icon when both are given, and with neither the title stands alone. The picture is hidden
 * from screen readers, so the text has to carry the meaning.
 */
import type { ComponentType } from 'react';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { useAppThemeContext } from '../../core/theme/AppThemeContext';
import { rem } from '../../core/theme/fontFamilies';

export interface LumoEmptyStateProps {
  title: string;
  message?: string;
  icon?: ComponentType<SvgIconProps>;
  emoji?: string;
}

/**
 * `icon` is renamed to `Icon` because JSX reads a lower-case tag as an HTML element.
 */
export function LumoEmptyState({ title, message, icon: Icon, emoji }: LumoEmptyStateProps) {
  const { inkMuted, inkLight } = useAppThemeContext();
  return (
    <Stack sx={{ alignItems: 'center', textAlign: 'center' }}>
      {emoji ? (
        <span aria-hidden style={{ fontSize: rem(40), lineHeight: 1.2 }}>
          {emoji}
        </span>
      ) : (
        Icon && <Icon aria-hidden sx={{ fontSize: 48, color: inkMuted }} />
      )}
      <Typography variant="titleLarge" sx={{ mt: '12px', fontWeight: 700 }}>
        {title}
      </Typography>
      {message && (
        <Typography variant="bodyMedium" sx={{ mt: '6px', color: inkLight }}>
          {message}
        </Typography>
      )}
    </Stack>
  );
}
