/*
 * Draws a row of equally wide buttons of which the one matching `selected` is filled with the
 * given colour. A press reports the option's value through `onChanged`, also when that option is
 * already selected. Each label, with its count if there is one, goes through `ScaleDownText`,
 * because a segment's width does not grow with its text.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { useAppThemeContext } from '../../core/theme/AppThemeContext';
import { rem } from '../../core/theme/fontFamilies';
import { ScaleDownText } from './ScaleDownText';
import { BrandColors } from '../../core/theme/colors';

export interface LumoSegmentOption<T> {
  readonly value: T;
  readonly label: string;
  /**
   * Only undefined hides the number; a count of 0 is shown.
   */
  readonly count?: number | undefined;
}

export interface LumoSegmentControlProps<T> {
  options: readonly LumoSegmentOption<T>[];
  selected: T;
  onChanged: (value: T) => void;
  /**
   * Lies behind white text, so it needs to be dark enough to read against.
   */
  selectedColor: string;
}

/** Keeps no selection of its own: the screen passes the new `selected` back after `onChanged`. */
export function LumoSegmentControl<T>({
  options,
  selected,
  onChanged,
  selectedColor,
}: LumoSegmentControlProps<T>) {
  const { borderColor, surfaceCard, inkMuted } = useAppThemeContext();
  const labelSmall = useTheme().typography.labelSmall;
  return (
    <Box
      role="group"
      sx={{
        display: 'flex',
        backgroundColor: surfaceCard,
        border: `1px solid ${borderColor}`,
        borderRadius: '14px',
      }}
    >
      {options.map((option, index) => {
        // Objects match by identity: an equal but newly built object as `selected` would leave
        // every segment unselected.
        const isSelected = Object.is(option.value, selected);
        // The index is the key because a value of type T need not be usable as one. A zero flex
        // basis and no minimum width make the shares equal whatever the labels: three options in
        // 300 px of inner width get 100 each.
        return (
          <ButtonBase
            key={index}
            aria-pressed={isSelected}
            onClick={() => onChanged(option.value)}
            sx={{
              flex: '1 1 0',
              minWidth: 0,
              minHeight: 48,
              px: '6px',
              borderRadius: '10px',
              backgroundColor: isSelected ? selectedColor : 'transparent',
            }}
          >
            <ScaleDownText
              style={{
                ...labelSmall,
                fontSize: rem(11.5),
                fontWeight: 800,
                color: isSelected ? BrandColors.white : inkMuted,
              }}
            >
              {option.label}
              {option.count !== undefined && (
                <>
                  {' '}
                  <span style={{ fontWeight: 900 }}>{option.count}</span>
                </>
              )}
            </ScaleDownText>
          </ButtonBase>
        );
      })}
    </Box>
  );
}
