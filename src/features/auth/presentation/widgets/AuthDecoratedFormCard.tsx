/*
 * Draws the white form panel with its coloured strip and drifting emoji in one of two layouts. The
 * full-bleed one fills its parent's height, scrolls the form inside itself and keeps the bottom
 * bar below the scrolling part; the card takes the height of its content and leaves scrolling to
 * whatever holds it. The emoji are moved by writing transforms to their DOM nodes, so the
 * animation does not render the form again.
 */
import { useRef } from 'react';
import Box from '@mui/material/Box';
import { useAfterFirstPaint } from '../../../../shared/widgets/animation/useAfterFirstPaint';
import { useAnimationTick } from '../../../../shared/widgets/animation/useAnimationTick';
import { BrandColors, LightColors, withOpacity } from '../../../../core/theme/colors';
import { rem } from '../../../../core/theme/fontFamilies';
import { emojiPlacement, emojiSetA, emojiSetB, emojiTransform, type FloatingEmoji } from './authMotion';
import type { AuthFormCardProps } from './AuthFormCard';

const STRIP = `linear-gradient(90deg, ${BrandColors.secondary}, ${BrandColors.pink}, ${BrandColors.violet}, ${BrandColors.primary})`;

interface FloatingEmojiProps {
  readonly set: readonly FloatingEmoji[];
  readonly opacity: number;
}

// The emoji float in after the form's first frame: without a colour emoji font a device looks
// each one up in its fallback fonts, which would hold the sign-in form back.
function FloatingEmojiLayer(props: FloatingEmojiProps) {
  // Mounting is decided here and the animation lives in the inner component, because a hook may
  // not be called conditionally.
  return useAfterFirstPaint() ? <FloatingEmojis {...props} /> : null;
}

/**
 * The emoji itself is the React key, so a set must not hold the same one twice.
 */
function FloatingEmojis({ set, opacity }: FloatingEmojiProps) {
  const els = useRef<Array<HTMLSpanElement | null>>([]);
  useAnimationTick(6000, 'reverse', (t) => {
    // Position in the ref array equals position in the set. An entry is null once its span has
    // been removed.
    els.current.forEach((el, i) => {
      if (el) el.style.transform = emojiTransform(set[i]!, t);
    });
  });
  return (
    <Box aria-hidden sx={{ position: 'absolute', inset: 0, pointerEvents: 'none', overflow: 'visible' }}>
      {set.map((e, i) => (
        <span
          key={e.emoji}
          ref={(el) => {
            els.current[i] = el;
          }}
          style={{
            position: 'absolute',
            ...emojiPlacement(e),
            fontSize: rem(e.fontSize),
            lineHeight: 1,
            opacity,
            transform: emojiTransform(e, 0),
          }}
        >
          {e.emoji}
        </span>
      ))}
    </Box>
  );
}

/**
 * Taking the focus from a text field closes the on-screen keyboard, so dragging the full-bleed
 * form puts it away. Other focused elements, such as a button, keep their focus.
 */
function dismissKeyboard() {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active.matches('input, textarea')) active.blur();
}

/**
 * The centring flag has an effect only together with fullBleed; the card layout does not read it.
 */
export function AuthDecoratedFormCard({
  children,
  fullBleed = false,
  centerContent = false,
  bottomBar,
}: AuthFormCardProps) {
  const strip = <Box sx={{ height: '4px', flexShrink: 0, background: STRIP }} />;

  // Here the emoji lie on the white background but beneath the form. The scroll area and the
  // bottom bar are positioned and come later in the markup, so they paint above the emoji layer;
  // without their relative position the emoji would cover them.
  if (fullBleed) {
    // The zero minimum height lets the scroll area shrink below its content, which keeps the
    // bottom bar in view. Inside it, the growing box fills the area when the form is short, giving
    // centring its room, and exceeds it when the form is long, so that it scrolls.
    return (
      <Box
        sx={{
          position: 'relative',
          height: '100%',
          backgroundColor: BrandColors.white,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <FloatingEmojiLayer set={emojiSetB} opacity={0.45} />
        {strip}
        <Box
          onTouchMove={dismissKeyboard}
          sx={{
            position: 'relative',
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <Box
            sx={{
              p: '24px',
              boxSizing: 'border-box',
              flex: '1 0 auto',
              display: 'flex',
              flexDirection: 'column',
              justifyContent: centerContent ? 'center' : 'flex-start',
            }}
          >
            <Box sx={{ width: '100%', maxWidth: 480, mx: 'auto' }}>{children}</Box>
          </Box>
        </Box>
        {bottomBar && <Box sx={{ position: 'relative', flexShrink: 0 }}>{bottomBar}</Box>}
      </Box>
    );
  }

  // The panel clips its content so that the strip follows the rounded corners. The emoji layer is
  // a sibling of the panel, not a child, and so escapes that clipping.
  return (
    <Box sx={{ position: 'relative', m: '12px 8px' }}>
      {/* Behind the panel: the emoji peek out around it and never lie over the form. */}
      <FloatingEmojiLayer set={emojiSetA} opacity={0.55} />
      <Box
        sx={{
          position: 'relative',
          backgroundColor: BrandColors.white,
          border: `1px solid ${withOpacity(LightColors.border, 60)}`,
          borderRadius: '28px',
          overflow: 'hidden',
          boxShadow: `0 16px 40px ${withOpacity(BrandColors.darkInk, 8)}`,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {strip}
        <Box sx={{ p: '20px 18px 16px' }}>{children}</Box>
        {bottomBar}
      </Box>
    </Box>
  );
}
