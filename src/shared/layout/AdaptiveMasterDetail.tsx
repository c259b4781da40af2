/*
 * Chooses between one pane and a two-pane row by the tablet check, keeping no state: the caller
 * decides what is open. In the row the list has a fixed width and the item, or a placeholder,
 * takes the rest. Crossing the breakpoint changes the element tree, so React mounts both panes
 * anew and their local state is lost.
 */
import ChatBubbleOutline from '@mui/icons-material/ChatBubbleOutlineOutlined';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useAppThemeContext } from '../../core/theme/AppThemeContext';
import { useIsTabletLayout } from './isTabletLayout';

export interface AdaptiveMasterDetailProps {
  readonly master: ReactNode;
  readonly detail?: ReactNode;
  readonly showDetail: boolean;
  /**
   * Used by the tablet row only; `sx` reads a number above 1 as pixels.
   */
  readonly masterWidth?: number;
}

function SelectDetailPlaceholder() {
  const { inkMuted, inkLight } = useAppThemeContext();
  return (
    <Box sx={{ height: '100%', display: 'grid', placeItems: 'center', p: '24px' }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '12px' }}>
        <ChatBubbleOutline sx={{ fontSize: 48, color: inkMuted }} aria-hidden />
        <Typography variant="titleMedium" sx={{ m: 0, color: inkLight }}>
          Выберите чат
        </Typography>
      </Box>
    </Box>
  );
}

/** A list and its open item: one at a time on a phone, side by side on a tablet. */
export function AdaptiveMasterDetail({
  master,
  detail,
  showDetail,
  masterWidth = 360,
}: AdaptiveMasterDetailProps) {
  const tablet = useIsTabletLayout();
  // With `showDetail` set but `detail` null or undefined, a phone stays on the list instead of
  // going blank.
  const open = showDetail && detail != null;
  if (!tablet) return <>{open ? detail : master}</>;
  return (
    <Box sx={{ display: 'flex', height: '100%', alignItems: 'stretch' }}>
      <Box sx={{ width: masterWidth, flexShrink: 0, overflow: 'auto' }}>{master}</Box>
      <Divider orientation="vertical" flexItem />
      <Box sx={{ flex: 1, minWidth: 0, overflow: 'auto' }}>{open ? detail : <SelectDetailPlaceholder />}</Box>
    </Box>
  );
}
