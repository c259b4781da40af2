import Box from '@mui/material/Box';
import { classInitial } from '../../domain/studentHomeTexts';
import { StudentColors } from '../studentColors';

export interface InitialBadgeProps {
  readonly name: string;
  readonly size?: number;
  /** A class's square in a gradient with white ink; without one, a person's pale round stand-in. */
  readonly gradient?: string;
}

/** The name's first letter: a class's square or a person's round avatar stand-in. */
export function InitialBadge({ name, size = 40, gradient }: InitialBadgeProps) {
  return (
    <Box
      aria-hidden
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: gradient ? '14px' : '50%',
        background: gradient ?? StudentColors.indicator,
        color: gradient ? '#FFFFFF' : 'text.primary',
        display: 'grid',
        placeItems: 'center',
        fontWeight: 800,
        fontSize: size / 2.4,
      }}
    >
      {classInitial(name)}
    </Box>
  );
}
