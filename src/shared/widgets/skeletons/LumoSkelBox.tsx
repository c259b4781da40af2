import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import { useAppThemeContext } from '../../../core/theme/AppThemeContext';
import { PULSE_HALF_PERIOD_MS, skelPulseColor } from './skelPulse';

export interface LumoSkelBoxProps {
  width?: number;
  height: number;
  radius?: number;
  /** Spans the full available width whatever `width` says. */
  fullWidth?: boolean;
}

/**
 * A pulsing placeholder box. Only the fill animates, linearly there and back; each box starts its
 * own pulse when it mounts, so boxes that appear at different times pulse out of step.
 */
export function LumoSkelBox({ width, height, radius = 8, fullWidth = false }: LumoSkelBoxProps) {
  const { borderColor, surfaceCard } = useAppThemeContext();
  const from = skelPulseColor(borderColor, surfaceCard, 0);
  const to = skelPulseColor(borderColor, surfaceCard, 1);
  const pulse = keyframes`from { background-color: ${from}; } to { background-color: ${to}; }`;
  return (
    <Box
      aria-hidden
      data-skeleton=""
      sx={{
        width: fullWidth || width === undefined ? '100%' : `${width}px`,
        flexShrink: fullWidth || width === undefined ? 1 : 0,
        height: `${height}px`,
        borderRadius: `${radius}px`,
        backgroundColor: from,
        animation: `${pulse} ${PULSE_HALF_PERIOD_MS}ms linear infinite alternate`,
      }}
    />
  );
}
