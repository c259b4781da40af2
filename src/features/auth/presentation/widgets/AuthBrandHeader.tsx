/*
 * Draws the brand block: a gradient square with a letter, the logo as the page's main heading and
 * a subtitle under it. One flag picks between two sets of sizes and another is handed on to the
 * logo. The glow of the square is animated by writing the shadow to its DOM node on each tick, so
 * it needs no state.
 */
import { useRef } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { LumoLogo } from '../../../../shared/widgets/LumoLogo';
import { rem } from '../../../../core/theme/fontFamilies';
import { useAnimationTick } from '../../../../shared/widgets/animation/useAnimationTick';
import { markShadow } from './authMotion';
import { BrandColors, LightColors, liveGradient } from '../../../../core/theme/colors';

export interface AuthBrandHeaderProps {
  subtitle: string;
  compact?: boolean;
  animatedLogo?: boolean;
}

/**
 * The square, its radius and the gap are used as pixels, while the letter and the subtitle pass
 * through rem as font sizes. With compact set, the square is 56px wide with a radius of 18px and
 * the heading follows 10px below.
 */
const sizes = {
  compact: { mark: 56, radius: 18, letter: 28, gap: 10, logo: 28, subtitle: 14 },
  regular: { mark: 64, radius: 20, letter: 32, gap: 12, logo: 34, subtitle: 16 },
};

export function AuthBrandHeader({ subtitle, compact = false, animatedLogo = false }: AuthBrandHeaderProps) {
  const s = compact ? sizes.compact : sizes.regular;
  const mark = useRef<HTMLDivElement>(null);
  useAnimationTick(4000, 'reverse', (p) => {
    // The inline shadow wins over the one in the sx styles, which covers the time before the first
    // tick, so a render in between does not reset the glow.
    if (mark.current) mark.current.style.boxShadow = markShadow(p);
  });
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
      <Box
        ref={mark}
        aria-hidden
        sx={{
          width: s.mark,
          height: s.mark,
          borderRadius: `${s.radius}px`,
          background: liveGradient,
          boxShadow: markShadow(0),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: BrandColors.white,
          fontWeight: 800,
          fontSize: rem(s.letter),
          lineHeight: 1,
        }}
      >
        L
      </Box>
      <Box component="h1" sx={{ m: 0, mt: `${s.gap}px` }}>
        <LumoLogo size={s.logo} animatedSuffix={animatedLogo} />
      </Box>
      <Typography
        variant="bodyLarge"
        component="p"
        sx={{ mt: '8px', mb: 0, color: LightColors.inkLight, fontWeight: 600, fontSize: rem(s.subtitle) }}
      >
        {subtitle}
      </Typography>
    </Box>
  );
}
