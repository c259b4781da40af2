/*
 * Hides a list of actions, supplied by the parent, behind one icon button that opens a drawer at
 * the bottom edge. The only state is whether the drawer is open. Choosing an entry closes the
 * drawer and then runs the action, so an action is free to open a sheet of its own.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import MoreVert from '@mui/icons-material/MoreVert';
import { Drawer, IconButton, ListItemIcon, ListItemText, MenuItem, MenuList, Tooltip } from '@mui/material';
import { useState } from 'react';

export interface BoardTeacherMenuEntry {
  readonly icon: SvgIconComponent;
  /**
   * Serves as the React key as well, so labels have to be unique within one menu.
   */
  readonly label: string;
  /**
   * Called without a return value being used, so an entry that starts async work has to deal with
   * its own failures.
   */
  readonly run: () => void;
}

/** The board-wide actions of the teacher, in a bottom sheet behind the "Доска" button. */
export function BoardTeacherMenu({ entries }: { entries: readonly BoardTeacherMenuEntry[] }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <Tooltip title="Доска">
        <IconButton aria-label="Доска" aria-haspopup="menu" onClick={() => setOpen(true)}>
          <MoreVert />
        </IconButton>
      </Tooltip>
      <Drawer
        anchor="bottom"
        open={open}
        onClose={() => setOpen(false)}
        slotProps={{
          paper: {
            sx: {
              borderTopLeftRadius: 16,
              borderTopRightRadius: 16,
              pb: 'calc(8px + env(safe-area-inset-bottom))',
              maxWidth: 640,
              mx: 'auto',
            },
          },
        }}
      >
        <MenuList aria-label="Доска" autoFocusItem={open}>
          {entries.map((entry) => (
            <MenuItem
              key={entry.label}
              sx={{ minHeight: 48 }}
              onClick={() => {
                // Closed first; the action runs without the sheet waiting for it.
                setOpen(false);
                entry.run();
              }}
            >
              <ListItemIcon>
                <entry.icon fontSize="small" />
              </ListItemIcon>
              <ListItemText>{entry.label}</ListItemText>
            </MenuItem>
          ))}
        </MenuList>
      </Drawer>
    </>
  );
}
