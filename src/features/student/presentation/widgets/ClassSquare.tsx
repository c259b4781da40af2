/*
 * Draws a class's initial on a gradient square, hidden from screen readers, so the name has to
 * appear as text nearby.
 */
import Box from '@mui/material/Box';
import { classInitial } from '../../domain/studentHomeTexts';

export function ClassSquare({
  name,
  gradient,
  size = 48,
}: {
  name: string;
  gradient: string;
  /**
   * The letter scales with the side: 48 / 2.4 gives 20 pixels.
   */
  size?: number;
}) {
  return (
    <Box
      aria-hidden
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: '14px',
        background: gradient,
        color: '#FFFFFF',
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
