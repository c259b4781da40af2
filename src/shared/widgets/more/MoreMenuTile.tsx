/*
 * Draws one tappable row: a tinted icon or emoji, a title with an optional subtitle, a count badge
 * and a trailing glyph. The row is a single button whose spoken name comes from its text, so the
 * badge and glyph are hidden from screen readers and the count is spoken with the title instead.
 * It holds no state and leaves the action to `onTap`.
 */
import { visuallyHidden } from '../../layout/visuallyHidden';
import ChevronRight from '@mui/icons-material/ChevronRight';
import OpenInNew from '@mui/icons-material/OpenInNew';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { ReactElement } from 'react';
import { useAppThemeContext } from '../../../core/theme/AppThemeContext';
import { BrandColors, withOpacity } from '../../../core/theme/colors';
import { TintedIconBox } from '../TintedIconBox';
import { moreTileLabel } from './moreTileLabel';
import { rem } from '../../../core/theme/fontFamilies';

export interface MoreMenuTileProps {
  /**
   * Drawn again from its type and props with the tile's own size and colour, so an `sx` set by the
   * caller is replaced.
   */
  readonly icon: ReactElement<{ sx?: object }>;
  /** Shown instead of the icon. */
  readonly emoji?: string;
  readonly title: string;
  readonly subtitle?: string;
  /**
   * Below 1, or left out, there is no badge and the title alone is spoken.
   */
  readonly count?: number;
  readonly accentColor?: string;
  /**
   * Replaces the tint behind the icon, which is otherwise the accent at 12 percent; the icon keeps
   * the accent colour.
   */
  readonly iconBackground?: string;
  /**
   * Turns the accent, title, border and trailing glyph to the error colour.
   */
  readonly destructive?: boolean;
  /**
   * Changes only the trailing glyph; opening something outside the app is up to `onTap`.
   */
  readonly external?: boolean;
  readonly showTrailing?: boolean;
  readonly onTap: () => void;
}

/**
 * The defaults give an ordinary in-app row: no badge, a chevron at the end and the primary brand
 * colour unless an accent is passed.
 */
export function MoreMenuTile({
  icon,
  emoji,
  title,
  subtitle,
  count = 0,
  accentColor,
  iconBackground,
  destructive = false,
  external = false,
  showTrailing = true,
  onTap,
}: MoreMenuTileProps) {
  const { surfaceCard, borderColor, inkMuted } = useAppThemeContext();
  // `destructive` wins over a passed `accentColor`, so such a row looks the same on every screen.
  // The accent also colours the focus outline.
  const accent = destructive ? BrandColors.error : (accentColor ?? BrandColors.primary);
  const Trailing = external ? OpenInNew : ChevronRight;
  // The conditions compare `count` with 1 instead of testing it for truth, since React would print
  // a bare 0. With a count of 3 the visible title is hidden from screen readers, the label built
  // from title and count is read in its place, and the badge shows 3.
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-start',
        textAlign: 'start',
        bgcolor: surfaceCard,
        borderRadius: '14px',
        border: `1px solid ${destructive ? withOpacity(BrandColors.error, 25) : borderColor}`,
        px: '16px',
        py: '14px',
        mb: '6px',
        boxSizing: 'border-box',
        '&.Mui-focusVisible': { outline: `2px solid ${accent}`, outlineOffset: '2px' },
      }}
    >
      <TintedIconBox size={42} background={iconBackground ?? withOpacity(accent, 12)}>
        {emoji ? (
          <Box component="span" sx={{ fontSize: rem(18), color: accent }}>
            {emoji}
          </Box>
        ) : (
          <icon.type {...icon.props} sx={{ fontSize: 22, color: accent }} />
        )}
      </TintedIconBox>
      <Box sx={{ ml: '12px', flex: 1, minWidth: 0 }}>
        <Typography
          variant="titleSmall"
          component="span"
          sx={{ display: 'block', m: 0, fontWeight: 600, color: destructive ? BrandColors.error : undefined }}
        >
          {count < 1 ? (
            title
          ) : (
            // Named by its content, so the name begins with the title; the count the badge draws
            // follows it. The spoken copy is one piece, so no space lands before its comma.
            <>
              <span aria-hidden>{title}</span>
              <Box component="span" sx={visuallyHidden}>
                {moreTileLabel(title, count)}
              </Box>
            </>
          )}
        </Typography>
        {subtitle && (
          <Typography variant="bodySmall" component="span" sx={{ display: 'block', m: 0, color: inkMuted }}>
            {subtitle}
          </Typography>
        )}
      </Box>
      {count >= 1 && (
        <Box
          aria-hidden
          sx={{
            bgcolor: BrandColors.secondary,
            color: BrandColors.white,
            borderRadius: '999px',
            px: '8px',
            py: '3px',
            mr: '6px',
            fontSize: rem(11),
            fontWeight: 800,
          }}
        >
          {count}
        </Box>
      )}
      {showTrailing && (
        <Trailing
          aria-hidden
          sx={{
            fontSize: external ? 18 : 22,
            color: destructive ? withOpacity(BrandColors.error, 60) : inkMuted,
          }}
        />
      )}
    </ButtonBase>
  );
}
