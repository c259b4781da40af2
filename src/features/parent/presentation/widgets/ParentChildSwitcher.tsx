/*
 * Lets a parent see which child is shown and switch to another, in one of two layouts that write
 * the choice through the same notifier. ParentChildSwitcher watches the children, the selected
 * child and the selected id, deals with loading and an empty list, then hands over to
 * CompactSwitcher or draws a row of ChildChipButton. The components keep no selection of their
 * own: a tap calls select with a userId, and the result comes back through the watched providers.
 * The only local state is the anchor of the compact menu.
 */
import Check from '@mui/icons-material/Check';
import ExpandMore from '@mui/icons-material/ExpandMore';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useState } from 'react';
import { useAsyncValue, useNotifier, useWatch } from '../../../../core/providers/react';
import { RoleTheme } from '../../../../core/theme/RoleTheme';
import { useAppThemeContext } from '../../../../core/theme/AppThemeContext';
import { LumoAvatar } from '../../../../shared/widgets/LumoAvatar';
import { LumoSkelBox } from '../../../../shared/widgets/skeletons/LumoSkelBox';
import { ChildOverview } from '../../data/ChildOverview';
import { parentChildrenProvider } from '../../providers/parentChildrenProvider';
import { selectedChildProvider } from '../../providers/parentDataProviders';
import { selectedChildIdProvider } from '../../providers/selectedChildIdProvider';
import { childShortName } from '../../domain/childShortName';
import { isolatedUserText } from '../../../../core/utils/isolatedUserText';
import { latestValue } from '../../../../core/providers/asyncValue';

export type ParentChildSwitcherVariant = 'compact' | 'chips';

const ACCENT = RoleTheme.parent.secondary;

/**
 * Holds no state: the caller decides whether the chip is selected and what a tap does. The choice
 * is also given as aria-pressed, so it does not rest on colour alone. flexShrink 0 keeps a chip at
 * its full width, which makes a long row scroll instead of squeezing the names. Only the first
 * word of the name is shown, so "Anna Lee" becomes "Anna".
 */
function ChildChipButton({
  child,
  selected,
  onTap,
}: {
  child: ChildOverview;
  selected: boolean;
  onTap: () => void;
}) {
  const theme = useAppThemeContext();
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={selected}
      sx={{
        flexShrink: 0,
        gap: '8px',
        px: '10px',
        py: '4px',
        borderRadius: '14px',
        backgroundColor: selected ? alpha(ACCENT, 0.12) : theme.surfaceCard,
        border: selected ? `1.5px solid ${ACCENT}` : `1px solid ${theme.borderColor}`,
        '&.Mui-focusVisible': { outline: `2px solid ${ACCENT}`, outlineOffset: '2px' },
      }}
    >
      <LumoAvatar
        imageUrl={child.avatarUrl}
        userId={child.userId}
        name={child.displayName}
        initials={ChildOverview.initial(child)}
        radius={14}
        fallbackColor={ACCENT}
      />
      <Typography component="span" sx={{ fontWeight: 700, color: selected ? ACCENT : 'text.primary' }}>
        {child.displayName.split(' ')[0]}
      </Typography>
    </ButtonBase>
  );
}

function CompactSwitcher({ children, shown }: { children: readonly ChildOverview[]; shown: ChildOverview }) {
  const notifier = useNotifier(selectedChildIdProvider);
  // The clicked element doubles as the open flag: null means closed, and anything else both opens
  // the menu and tells it where to stand.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const name = childShortName(shown.displayName);
  // With a single child there is nothing to pick, so plain text replaces the button. This return
  // must stay below the hooks, because the list may grow from one child to two between renders.
  if (children.length === 1) {
    return (
      <Typography component="span" sx={{ fontWeight: 700 }}>
        {name}
      </Typography>
    );
  }
  // The button is capped at 180 pixels; noWrap with minWidth 0 lets a long name shorten while the
  // arrow stays visible. In the menu, the tick's box keeps its width of 20 even when empty, so the
  // names line up.
  return (
    <>
      {/* The name begins with what the button shows, the child's short name; the hint describes it. */}
      <Tooltip title="Выбрать ребёнка" describeChild>
        <ButtonBase
          aria-label={`${name}, выбрать ребёнка`}
          aria-haspopup="menu"
          aria-expanded={anchor !== null}
          onClick={(e) => setAnchor(e.currentTarget)}
          sx={{ gap: '2px', px: '6px', borderRadius: '8px', maxWidth: 180, minHeight: 40 }}
        >
          <Typography component="span" noWrap sx={{ fontWeight: 700, minWidth: 0 }}>
            {name}
          </Typography>
          <ExpandMore fontSize="small" />
        </ButtonBase>
      </Tooltip>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {children.map((child) => (
          <MenuItem
            key={child.userId}
            selected={child.userId === shown.userId}
            sx={{ minHeight: 48, gap: '8px' }}
            onClick={() => {
              // The menu closes at once and does not wait for select to finish.
              setAnchor(null);
              void notifier.select(child.userId);
            }}
          >
            <Box sx={{ width: 20, display: 'flex', color: ACCENT }}>
              {child.userId === shown.userId && <Check fontSize="small" />}
            </Box>
            {`${isolatedUserText(child.displayName)} · ${child.level}`}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

/** The selected child and the way to pick another: a name with a menu, or a row of chips. */
export function ParentChildSwitcher({ variant }: { variant: ParentChildSwitcherVariant }) {
  const children = useAsyncValue(parentChildrenProvider);
  const selected = useWatch(selectedChildProvider);
  const selectedId = useWatch(selectedChildIdProvider);
  const notifier = useNotifier(selectedChildIdProvider);
  // The skeleton is only for the first load. During a reload the previous list exists, so the
  // switcher stays on screen instead of flickering.
  if (children.status === 'loading' && children.previous === undefined) {
    return variant === 'chips' ? (
      <Box sx={{ height: 40, display: 'flex', alignItems: 'center' }}>
        <LumoSkelBox width={200} height={36} />
      </Box>
    ) : (
      <LumoSkelBox width={88} height={28} />
    );
  }
  // When there is no value to show, the list counts as empty and the switcher draws nothing.
  const list = latestValue(children) ?? [];
  if (list.length === 0) return null;
  // The selected child can be absent while the list is already here; the first child then stands
  // in. The empty list has returned above, so list[0] exists.
  if (variant === 'compact') return <CompactSwitcher children={list} shown={selected ?? list[0]!} />;
  return (
    <Box
      role="group"
      aria-label="Дети"
      sx={{ display: 'flex', gap: '8px', overflowX: 'auto', py: '2px', scrollbarWidth: 'none' }}
    >
      {list.map((child) => (
        <ChildChipButton
          key={child.userId}
          child={child}
          selected={list.length === 1 || child.userId === selectedId}
          onTap={() => {
            // An only child is drawn as selected whatever selectedId holds, so a tap on that chip
            // has nothing to change and is ignored.
            if (list.length > 1) void notifier.select(child.userId);
          }}
        />
      ))}
    </Box>
  );
}
