/*
 * Supplies the building blocks from which the role dashboards compose their loading views. Cards
 * and bars are made of the pulsing box, while the hero paints static veils over a role's gradient.
 * The blocks set no outer margins: the scrolling list at the end spaces them with its gap and is
 * the one that announces the loading. Sizes are fixed in pixels where a shape matters, and in
 * percentages where a bar should follow its container.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import type { RoleTheme } from '../../../core/theme/RoleTheme';
import { LumoSkelBox } from './LumoSkelBox';
import { BrandColors, withOpacity } from '../../../core/theme/colors';

/**
 * The border-box sizing keeps the card's border inside the 100% width, so it does not overflow its
 * column.
 */
function SkelCard({ children, padding = '12px' }: { children: ReactNode; padding?: string }) {
  return (
    <Card sx={{ width: '100%', boxSizing: 'border-box' }}>
      <Box sx={{ p: padding }}>{children}</Box>
    </Card>
  );
}

/**
 * Two stacked bars that take the space left in a row. The zero minimum width lets them shrink on a
 * narrow screen, while the fixed-width boxes beside them keep their size.
 */
function Bars({ first = '70%', second = '45%' }: { first?: string; second?: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '8px' }}>
      <Box sx={{ width: first }}>
        <LumoSkelBox height={12} radius={6} fullWidth />
      </Box>
      <Box sx={{ width: second }}>
        <LumoSkelBox height={10} radius={5} fullWidth />
      </Box>
    </Box>
  );
}

/** The hero placeholder keeps its role gradient; its bars are white veils so they read on it. */
export function HeroSkeleton({
  theme,
  height,
  withChips,
}: {
  theme: RoleTheme;
  /**
   * Total height in pixels, padding included. At 168 the 16px padding leaves 136px inside, enough
   * for the 48px circle row, the 14px gap and the 36px chips, 98px together; a much lower hero
   * with chips would overflow.
   */
  height: number;
  /**
   * Adds a row of three equally wide chips under the circle and its bars.
   */
  withChips: boolean;
}) {
  // A veil is a plain box and not the pulsing one, whose fill is mixed from the theme's border and
  // surface colours and would cover the gradient. Hero bars therefore stay still and do not carry
  // the data-skeleton mark.
  const veil = (w: string, h: number, r = 6) => (
    <Box
      sx={{
        width: w,
        height: `${h}px`,
        borderRadius: `${r}px`,
        backgroundColor: withOpacity(BrandColors.white, 22),
      }}
    />
  );
  return (
    <Box
      data-hero-skeleton=""
      sx={{
        height: `${height}px`,
        borderRadius: '20px',
        background: theme.gradient,
        p: '16px',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        gap: '14px',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Box
          sx={{
            width: 48,
            height: 48,
            borderRadius: '50%',
            backgroundColor: withOpacity(BrandColors.white, 22),
          }}
        />
        <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', gap: '8px' }}>
          {veil('60%', 14)}
          {veil('40%', 10)}
        </Box>
      </Box>
      {withChips && (
        <Box sx={{ display: 'flex', gap: '8px' }}>
          {[0, 1, 2].map((i) => (
            <Box key={i} sx={{ flex: 1 }}>
              {veil('100%', 36, 12)}
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );
}

/**
 * One small card per stat, all in a single row that never wraps. The zero flex basis ignores the
 * content, so the cards share the width equally: four in a 320px row get (320 - 3 × 8) / 4 = 74px
 * each.
 */
export function StatsRowSkeleton({ count }: { count: number }) {
  return (
    <Box sx={{ display: 'flex', gap: '8px' }}>
      {Array.from({ length: count }, (_, i) => (
        <Box key={i} sx={{ flex: '1 1 0', minWidth: 0 }}>
          <SkelCard padding="10px">
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
              <LumoSkelBox width={24} height={24} radius={8} />
              <LumoSkelBox height={12} radius={6} fullWidth />
              <Box sx={{ width: '60%' }}>
                <LumoSkelBox height={9} radius={4} fullWidth />
              </Box>
            </Box>
          </SkelCard>
        </Box>
      ))}
    </Box>
  );
}

/**
 * Eight cells in a four-column grid make two rows, each cell a square icon with a caption bar
 * centred under it.
 */
export function QuickActionsSkeleton() {
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: '10px' }}>
      {Array.from({ length: 8 }, (_, i) => (
        <Box key={i} sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '6px' }}>
          <LumoSkelBox width={48} height={48} radius={14} />
          <Box sx={{ width: '70%' }}>
            <LumoSkelBox height={9} radius={4} fullWidth />
          </Box>
        </Box>
      ))}
    </Box>
  );
}

/**
 * A title between two square buttons, then 35 day cells in 7 columns, which makes five week rows.
 * Together that is 3 + 35 = 38 pulsing boxes, a number the skeleton tests use to find this card,
 * so changing the boxes here means changing it there.
 */
export function CalendarSkeleton() {
  return (
    <SkelCard>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', mb: '12px' }}>
        <LumoSkelBox width={32} height={32} radius={10} />
        <Box sx={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
          <LumoSkelBox width={120} height={14} radius={6} />
        </Box>
        <LumoSkelBox width={32} height={32} radius={10} />
      </Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', gap: '6px' }}>
        {Array.from({ length: 35 }, (_, i) => (
          <LumoSkelBox key={i} height={28} radius={8} fullWidth />
        ))}
      </Box>
    </SkelCard>
  );
}

/**
 * The width is in pixels, so the bar keeps its length on any screen; the top padding adds 4px to
 * the list's gap and sets the title off from the group above.
 */
export function SectionTitleSkeleton({ width }: { width: number }) {
  return (
    <Box sx={{ pt: '4px' }}>
      <LumoSkelBox width={width} height={14} radius={6} />
    </Box>
  );
}

/**
 * The extras are independent and may be combined. With none set, the tile is just its two bars.
 */
export interface ListTileSkeletonProps {
  /**
   * Drawn before the bars, and after the stripe if both are set.
   */
  leadingPill?: boolean;
  /**
   * Drawn at the very end, after the chip if both are set.
   */
  trailingIcon?: boolean;
  trailingChip?: boolean;
  /**
   * A thin 4px bar at the start of the row, inside the card's padding and not on its edge.
   */
  accentStripe?: boolean;
}

/**
 * The bars between the extras take up the remaining width, so an added pill or chip shortens them
 * and the card keeps its size.
 */
export function ListTileSkeleton({
  leadingPill,
  trailingIcon,
  trailingChip,
  accentStripe,
}: ListTileSkeletonProps) {
  return (
    <SkelCard>
      <Box data-list-tile-skeleton="" sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        {accentStripe && <LumoSkelBox width={4} height={40} radius={2} />}
        {leadingPill && <LumoSkelBox width={52} height={28} radius={14} />}
        <Bars />
        {trailingChip && <LumoSkelBox width={56} height={22} radius={11} />}
        {trailingIcon && <LumoSkelBox width={24} height={24} radius={8} />}
      </Box>
    </SkelCard>
  );
}

/** A scrolling column of dashboard placeholders, 12 apart. */
export function DashboardSkeletonList({ children, label }: { children: ReactNode; label: string }) {
  // The status role makes this a polite live region, and the label names it, since the
  // placeholders inside contain no text. The full height with its own overflow needs a parent of
  // definite height to scroll within.
  return (
    <Box
      role="status"
      aria-busy="true"
      aria-label={label}
      sx={{
        height: '100%',
        overflowY: 'auto',
        p: '16px',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        gap: '12px',
      }}
    >
      {children}
    </Box>
  );
}
