/*
 * Draws a class's initial on a gradient square sized by the caller. It is hidden from screen
 * readers, so the class's name should stand beside it as text.
 */
import Box from '@mui/material/Box';
import { rem } from '../../../../core/theme/fontFamilies';
import { classInitial } from '../../domain/studentHomeTexts';
import { BrandColors } from '../../../../core/theme/colors';

export interface InitialBadgeProps {
  readonly name: string;
  /**
   * The side in pixels; the letter is this divided by 2.4, so 48 gives 20, passed through `rem`.
   */
  readonly size: number;
  readonly gradient: string;
}

/** A class's square: the name's first letter in white on a gradient (people have `LumoAvatar`). */
export function InitialBadge({ name, size, gradient }: InitialBadgeProps) {
  return (
    <Box
      aria-hidden
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: '14px',
        background: gradient,
        color: BrandColors.white,
        display: 'grid',
        placeItems: 'center',
        fontWeight: 800,
        fontSize: rem(size / 2.4),
      }}
    >
      {classInitial(name)}
    </Box>
  );
}
