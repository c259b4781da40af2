/*
 * Lays out the student's shortcuts as a grid of four columns. Every action is checked against the
 * entitlements: an open one navigates through `onOpen`, a locked one gets a padlock and a dashed
 * frame and reports its feature through `onLocked`. The list of actions and the lock rule come
 * from the domain module, so this code decides only how they look and where a tap goes.
 */
import { BrandColors } from '../../../../core/theme/colors';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useAppThemeContext } from '../../../../core/theme/AppThemeContext';
import { LumoDashedBorder } from '../../../../shared/widgets/LumoDashedBorder';
import type { ChildEntitlements, PlanFeatureKey } from '../../../billing';
import { isQuickActionLocked, quickActions } from '../../domain/studentHomeTexts';
import { StudentColors } from '../studentColors';
import { rem } from '../../../../core/theme/fontFamilies';
import { TintedIconBox } from '../../../../shared/widgets/TintedIconBox';

/**
 * The parent does the navigating and explains the lock; the grid only says which route or feature
 * was tapped.
 */
export interface StudentHomeQuickActionsProps {
  readonly entitlements: ChildEntitlements;
  readonly onOpen: (path: string) => void;
  readonly onLocked: (feature: PlanFeatureKey) => void;
}

export function StudentHomeQuickActions({ entitlements, onOpen, onLocked }: StudentHomeQuickActionsProps) {
  const { borderColor, surfaceCard, inkMuted } = useAppThemeContext();
  return (
    <Box
      component="nav"
      aria-label="Быстрые действия"
      sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: '8px' }}
    >
      {quickActions.map((action) => {
        // Worked out per action on each render, so tiles unlock as soon as new entitlements
        // arrive.
        const locked = isQuickActionLocked(action.feature, entitlements);
        // The `!` on the feature relies on the lock rule never locking an action that has no
        // feature; a change to that rule must keep this true. The accessible name of a locked tile
        // says it is outside the plan, since colour and the dashed frame do not reach a screen
        // reader. Its own border is off because the wrapper draws one, and long labels are cut
        // after two lines to keep the tiles even.
        const tile = (
          <ButtonBase
            onClick={() => (locked ? onLocked(action.feature!) : onOpen(action.route))}
            aria-label={locked ? `${action.label} (недоступно в тарифе)` : action.label}
            sx={{
              width: '100%',
              flexDirection: 'column',
              gap: '6px',
              p: '10px 4px',
              borderRadius: '16px',
              bgcolor: surfaceCard,
              border: locked ? 'none' : `1px solid ${borderColor}`,
              opacity: locked ? 0.72 : 1,
              '&.Mui-focusVisible': { outline: `2px solid ${StudentColors.accent}` },
            }}
          >
            <TintedIconBox size={40} background={locked ? borderColor : action.color}>
              {/* A text sign such as "⋯" takes the ink: the tile's pale colour stays pale in dark mode. */}
              <Box component="span" sx={{ fontSize: rem(20), color: BrandColors.darkInk }}>
                {locked ? '🔒' : action.emoji}
              </Box>
            </TintedIconBox>
            <Box
              component="span"
              sx={{
                fontSize: rem(12),
                fontWeight: 700,
                lineHeight: 1.2,
                color: locked ? inkMuted : 'text.primary',
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {action.label}
            </Box>
          </ButtonBase>
        );
        // The key sits on the wrapper, the outermost element of the list, so labels must be unique
        // among the actions. The dashed frame's radius of 16 matches the tile's corners.
        return locked ? (
          <LumoDashedBorder key={action.label} color={inkMuted} radius={16}>
            {tile}
          </LumoDashedBorder>
        ) : (
          <Box key={action.label}>{tile}</Box>
        );
      })}
    </Box>
  );
}
