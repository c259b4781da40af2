/*
 * Draws the logo as text: a fixed word followed by a suffix, either in one plain colour or as four
 * letters with a wave of colour and glow running through them. The wave bypasses React: each tick
 * writes the styles straight onto the letter elements kept in a ref, so no frame causes a render.
 */
import { useRef } from 'react';
import { useTheme } from '@mui/material/styles';
import { BrandColors } from '../../core/theme/colors';
import { rem } from '../../core/theme/fontFamilies';
import { useAnimationTick } from './animation/useAnimationTick';
import { LOGO_WAVE_PERIOD_MS, letterColor, letterGlow, letterWave } from './logoWave';

const SUFFIX = ['.', 'Q', 'O', 'R'] as const;

export interface LumoLogoProps {
  /** Font size in points. */
  size: number;
  animatedSuffix?: boolean;
}

export function LumoLogo({ size, animatedSuffix = false }: LumoLogoProps) {
  const displayMedium = useTheme().typography.displayMedium;
  // The theme's style is spread first so that the size, weight and line height after it win.
  const style = { ...displayMedium, fontSize: rem(size), fontWeight: 800, lineHeight: 1.1, margin: 0 };
  return (
    <span style={{ ...style, display: 'inline-flex', alignItems: 'baseline', whiteSpace: 'nowrap' }}>
      Lumo
      {animatedSuffix ? (
        <AnimatedQorSuffix size={size} />
      ) : (
        <span style={{ color: BrandColors.secondary }}>.QOR</span>
      )}
    </span>
  );
}

function AnimatedQorSuffix({ size }: { size: number }) {
  const letters = useRef<Array<HTMLSpanElement | null>>([]);
  useAnimationTick(LOGO_WAVE_PERIOD_MS, 'reverse', (t) => {
    letters.current.forEach((el, i) => {
      // React sets a letter's ref to null when it is removed.
      if (!el) return;
      const w = letterWave(i, t);
      el.style.color = letterColor(w);
      el.style.textShadow = letterGlow(w);
    });
  });
  // The inline styles hold the wave's state at time 0, so the letters are coloured before the
  // first tick. They are the same on every render, and React writes only changed styles, so a
  // render of the parent does not throw the wave back to its start.
  return (
    <span style={{ display: 'inline-flex', alignItems: 'baseline' }}>
      {SUFFIX.map((ch, i) => (
        <span
          key={i}
          ref={(el) => {
            letters.current[i] = el;
          }}
          style={{
            fontSize: rem(size),
            fontWeight: 900,
            lineHeight: 1.1,
            letterSpacing: i === 0 ? 0 : '0.5px',
            color: letterColor(letterWave(i, 0)),
            textShadow: letterGlow(letterWave(i, 0)),
          }}
        >
          {ch}
        </span>
      ))}
    </span>
  );
}
