/*
 * Draws a tinted box with an emoji and a message, and below them up to two text buttons. The
 * buttons are first gathered into one list, with null in place of an incomplete action, and then
 * drawn by the same code. Text, fill and border all follow the light or dark theme.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useAppThemeContext } from '../../core/theme/AppThemeContext';
import { AccentColors, BrandColors, withOpacity } from '../../core/theme/colors';

export interface LumoInfoBannerProps {
  message: string;
  emoji: string;
  actionLabel?: string;
  onAction?: () => void;
  /**
   * Has to differ from `actionLabel`, since the label also serves as the button's React key.
   */
  secondaryActionLabel?: string;
  onSecondaryAction?: () => void;
}

export function LumoInfoBanner(props: LumoInfoBannerProps) {
  const { isDarkTheme } = useAppThemeContext();
  // Also colours the first action; the second gets the same colour with an opacity applied, so it
  // looks quieter.
  const text = isDarkTheme ? BrandColors.paleBlue : AccentColors.deepBlue;
  // An action shows only when both its label and its callback are given.
  const actions = [
    props.actionLabel && props.onAction
      ? { label: props.actionLabel, run: props.onAction, color: text }
      : null,
    props.secondaryActionLabel && props.onSecondaryAction
      ? { label: props.secondaryActionLabel, run: props.onSecondaryAction, color: withOpacity(text, 85) }
      : null,
  ].filter((a) => a !== null);

  // With a label but no callback, say, the list is empty and the whole row is left out, so its top
  // margin leaves no blank strip under the message.
  return (
    <Box
      sx={{
        width: '100%',
        boxSizing: 'border-box',
        p: '12px 14px',
        borderRadius: '14px',
        backgroundColor: isDarkTheme ? withOpacity(BrandColors.primary, 18) : BrandColors.paleBlue,
        border: `1px solid ${withOpacity(BrandColors.primary, isDarkTheme ? 35 : 15)}`,
      }}
    >
      <Typography variant="bodySmall" sx={{ fontWeight: 600, lineHeight: 1.45, color: text, m: 0 }}>
        {`${props.emoji} ${props.message}`}
      </Typography>
      {actions.length > 0 && (
        <Box sx={{ mt: '10px', display: 'flex', flexWrap: 'wrap', columnGap: '8px', rowGap: '4px' }}>
          {actions.map((a) => (
            <Button
              key={a.label}
              variant="text"
              size="small"
              onClick={a.run}
              sx={{ minWidth: 0, minHeight: 0, p: '2px 4px', color: a.color, fontWeight: 700 }}
            >
              {a.label}
            </Button>
          ))}
        </Box>
      )}
    </Box>
  );
}
