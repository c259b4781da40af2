/*
 * Shows a board's title, element count and access label above three tappable entries, and runs the
 * action of the tapped entry. A tap only notes the action and closes the sheet; the action runs
 * once the modal's promise has resolved, so an action that opens another sheet or dialog doesn't
 * do so from inside this one. Dismissing the sheet runs nothing.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import ContentCopy from '@mui/icons-material/ContentCopy';
import Delete from '@mui/icons-material/Delete';
import Edit from '@mui/icons-material/Edit';
import { Box, Divider, List, ListItem, ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import { BrandColors } from '../../../../core/theme/colors';
import type { Overlays } from '../../../../shared/layout/overlays';
import type { BoardListItem } from '../../data/BoardListItem';
import { boardAccessLabel } from '../boardListLabels';

export interface BoardActions {
  readonly edit: () => void;
  readonly clone: () => void;
  readonly delete: () => void;
}

/** What a teacher can do with one board of the list; the sheet closes before the action starts. */
export function showBoardActionsSheet(overlays: Overlays, board: BoardListItem, actions: BoardActions): void {
  // Stays null unless an entry is tapped, and the optional call at the end then does nothing.
  let chosen: (() => void) | null = null;
  // Icon, label, action and whether the entry is red. The label also serves as the React key, so
  // labels must stay distinct.
  const entries: ReadonlyArray<readonly [SvgIconComponent, string, () => void, boolean]> = [
    [Edit, 'Редактировать', actions.edit, false],
    [ContentCopy, 'Клонировать', actions.clone, false],
    [Delete, 'Удалить', actions.delete, true],
  ];
  void overlays
    .presentModal((close) => (
      <Box role="dialog" aria-label={`Действия: ${board.title}`} sx={{ pb: 1 }}>
        <List disablePadding>
          <ListItem>
            <ListItemText
              primary={board.title}
              secondary={`${board.elementCount} эл. · ${boardAccessLabel(board.accessMode)}`}
              slotProps={{ primary: { noWrap: true, variant: 'titleSmall' } }}
            />
          </ListItem>
          <Divider component="li" />
          {entries.map(([Icon, label, run, red]) => (
            <ListItemButton
              key={label}
              sx={red ? { color: BrandColors.error } : undefined}
              onClick={() => {
                // Must be set before closing, since the code waiting on the modal reads it
                // afterwards.
                chosen = run;
                close();
              }}
            >
              <ListItemIcon sx={red ? { color: BrandColors.error } : undefined}>
                <Icon />
              </ListItemIcon>
              <ListItemText primary={label} />
            </ListItemButton>
          ))}
        </List>
      </Box>
    ))
    .then(() => chosen?.());
}
