/*
 * Draws a card with a tinted icon, two lines of text and a switch at the end. The switch is
 * controlled: it shows `value` and reports the wanted state through `onChange`, and moves only
 * once the parent passes the new value back.
 */
import Box from '@mui/material/Box';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useId, type ReactElement } from 'react';
import { useAppThemeContext } from '../../../core/theme/AppThemeContext';
import { withOpacity } from '../../../core/theme/colors';
import { LumoCard } from '../LumoCard';
import { TintedIconBox } from '../TintedIconBox';

export interface MoreSwitchTileProps {
  /**
   * Rebuilt from its type and props with the tile's size and accent, which replaces any `sx` it
   * came with.
   */
  readonly icon: ReactElement<{ sx?: object }>;
  readonly title: string;
  readonly subtitle: string;
  readonly accentColor: string;
  /**
   * The state to show. If the parent refuses a change, or is still waiting on it, the switch stays
   * where it was.
   */
  readonly value: boolean;
  /** None disables the switch. */
  readonly onChange?: (value: boolean) => void;
}

export function MoreSwitchTile({ icon, title, subtitle, accentColor, value, onChange }: MoreSwitchTileProps) {
  const { inkMuted } = useAppThemeContext();
  // Links the title to the switch's input as its accessible name, which the input would otherwise
  // lack. A generated id keeps several tiles on one page apart.
  const labelId = useId();
  // Only the switch reacts to a tap, not the card around it. The subtitle is not part of the
  // switch's name.
  return (
    <Box sx={{ mb: '8px' }}>
      <LumoCard>
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <TintedIconBox size={40} background={withOpacity(accentColor, 12)}>
            <icon.type {...icon.props} sx={{ fontSize: 22, color: accentColor }} />
          </TintedIconBox>
          <Box sx={{ ml: '12px', flex: 1, minWidth: 0 }}>
            <Typography
              id={labelId}
              variant="titleSmall"
              component="span"
              sx={{ display: 'block', m: 0, fontWeight: 600 }}
            >
              {title}
            </Typography>
            <Typography variant="bodySmall" component="span" sx={{ display: 'block', m: 0, color: inkMuted }}>
              {subtitle}
            </Typography>
          </Box>
          <Switch
            checked={value}
            disabled={!onChange}
            onChange={(_event, checked) => onChange?.(checked)}
            slotProps={{ input: { 'aria-labelledby': labelId } }}
          />
        </Box>
      </LumoCard>
    </Box>
  );
}
