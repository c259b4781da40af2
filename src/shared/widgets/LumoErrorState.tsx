/*
 * Shows a failure as a centred cloud, a title and, when given, a detail text and a retry button.
 * The alert role has screen readers announce it when it appears, without moving the focus.
 */
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useAppThemeContext } from '../../core/theme/AppThemeContext';
import { rem } from '../../core/theme/fontFamilies';

export interface LumoErrorStateProps {
  title: string;
  /**
   * An empty string counts as absent and leaves no gap.
   */
  detail?: string;
  /**
   * Handed to `onClick` as it is, so it receives the click event; a function with an optional
   * parameter would get that event as its value.
   */
  onRetry?: () => void;
}

export function LumoErrorState({ title, detail, onRetry }: LumoErrorStateProps) {
  const { inkLight } = useAppThemeContext();
  return (
    <Stack sx={{ alignItems: 'center', textAlign: 'center', width: '100%' }} role="alert">
      <span aria-hidden style={{ fontSize: rem(40), lineHeight: 1.2 }}>
        ☁️
      </span>
      <Typography variant="titleMedium" component="h2" sx={{ mt: '12px', mb: 0, fontWeight: 800 }}>
        {title}
      </Typography>
      {detail && (
        <Typography variant="bodySmall" sx={{ mt: '8px', color: inkLight, fontWeight: 500 }}>
          {detail}
        </Typography>
      )}
      {onRetry && (
        // The width of the column, but never edge to edge across a tablet.
        <Button variant="contained" disableElevation onClick={onRetry} sx={{ mt: '20px', maxWidth: 360 }}>
          Повторить
        </Button>
      )}
    </Stack>
  );
}
