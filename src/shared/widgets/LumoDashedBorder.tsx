/*
 * Measures its own box and lays an svg of the same size over the child, with one dashed rounded
 * rectangle in it. The size starts at zero and is set by a layout effect, then kept current by an
 * observer. `dashedOutline` works out the rectangle from that size; when it returns nothing, no
 * svg is drawn.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { dashedOutline } from './dashedBorder';

export interface LumoDashedBorderProps {
  children: ReactNode;
  color: string;
  radius?: number;
  strokeWidth?: number;
  dashLength?: number;
  gapLength?: number;
}

/** A dashed rounded outline drawn in front of its child (the locked tiles of the student home). */
export function LumoDashedBorder({
  children,
  color,
  radius = 14,
  strokeWidth = 1.5,
  dashLength = 5,
  gapLength = 4,
}: LumoDashedBorderProps) {
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });

  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => setSize({ width: el.offsetWidth, height: el.offsetHeight });
    // Measured once directly, before the browser paints, so the outline need not wait for the
    // observer's first call.
    measure();
    // Some test environments lack `ResizeObserver`; there the first measurement simply stays.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const outline = dashedOutline(size.width, size.height, strokeWidth, radius);
  // The svg is positioned absolutely, so it adds nothing to the box being measured, and it lets
  // pointer events through to the child.
  return (
    <Box ref={box} sx={{ position: 'relative' }}>
      {children}
      {outline && (
        <svg
          aria-hidden
          width={size.width}
          height={size.height}
          style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
        >
          <rect
            x={outline.x}
            y={outline.y}
            width={outline.width}
            height={outline.height}
            rx={outline.radius}
            fill="none"
            stroke={color}
            strokeWidth={strokeWidth}
            strokeDasharray={`${dashLength} ${gapLength}`}
          />
        </svg>
      )}
    </Box>
  );
}
