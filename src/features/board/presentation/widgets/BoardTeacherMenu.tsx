import type { SvgIconComponent } from '@mui/icons-material';
import MoreVert from '@mui/icons-material/MoreVert';
import { IconButton, ListItemIcon, ListItemText, Menu, MenuItem, Tooltip } from '@mui/material';
import { useState } from 'react';

export interface BoardTeacherMenuEntry {
  readonly icon: SvgIconComponent;
  readonly label: string;
  readonly run: () => void;
}

/** The board-wide actions of the teacher, behind the "Доска" button. */
export function BoardTeacherMenu({ entries }: { entries: readonly BoardTeacherMenuEntry[] }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <Tooltip title="Доска">
        <IconButton aria-label="Доска" aria-haspopup="menu" onClick={(e) => setAnchor(e.currentTarget)}>
          <MoreVert />
        </IconButton>
      </Tooltip>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {entries.map((entry) => (
          <MenuItem
            key={entry.label}
            onClick={() => {
              // Closed first; the action runs without the menu waiting for it.
              setAnchor(null);
              entry.run();
            }}
          >
            <ListItemIcon>
              <entry.icon fontSize="small" />
            </ListItemIcon>
            <ListItemText>{entry.label}</ListItemText>
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
