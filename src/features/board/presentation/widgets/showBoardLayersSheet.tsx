/*
 * Lists a board's elements by descending zIndex and reports the one the user taps. The order is
 * computed once per opening, so elements added later don't appear until the sheet is opened again.
 * A tap stores the element's id and closes the sheet, and the selection callback runs only after
 * the modal's promise has resolved. Closing with the button or dismissing leaves no id, and the
 * callback isn't called.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import ArrowRightAlt from '@mui/icons-material/ArrowRightAlt';
import ChatBubbleOutlineOutlined from '@mui/icons-material/ChatBubbleOutlineOutlined';
import CircleOutlined from '@mui/icons-material/CircleOutlined';
import Close from '@mui/icons-material/Close';
import CropSquareOutlined from '@mui/icons-material/CropSquareOutlined';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import LayersOutlined from '@mui/icons-material/LayersOutlined';
import Lock from '@mui/icons-material/Lock';
import Remove from '@mui/icons-material/Remove';
import StickyNote2Outlined from '@mui/icons-material/StickyNote2Outlined';
import Title from '@mui/icons-material/Title';
import ViewDayOutlined from '@mui/icons-material/ViewDayOutlined';
import {
  Box,
  Divider,
  IconButton,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Typography,
} from '@mui/material';
import type { Overlays } from '../../../../shared/layout/overlays';
import type { BoardElement } from '../../domain/BoardElement';
import { BoardDraggableSheet } from './BoardDraggableSheet';
import { boardElementSummary } from '../../domain/boardElementSummary';

/**
 * Keyed by the element's type string. A type without an entry still gets a row, with the general
 * layers icon.
 */
const icons: Readonly<Record<string, SvgIconComponent>> = {
  text: Title,
  sticky: StickyNote2Outlined,
  image: ImageOutlined,
  rect: CropSquareOutlined,
  ellipse: CircleOutlined,
  line: Remove,
  arrow: ArrowRightAlt,
  frame: ViewDayOutlined,
  comment: ChatBubbleOutlineOutlined,
};

/** The elements from the top layer down: a copy, taken when the sheet opens. */
export const boardLayerOrder = (elements: readonly BoardElement[]) =>
  [...elements].sort((a, b) => b.zIndex - a.zIndex);

/** The board's elements, topmost first; a tap closes the sheet and then picks the element. */
export function showBoardLayersSheet(
  overlays: Overlays,
  elements: readonly BoardElement[],
  onSelect: (elementId: number) => void,
  selectedId: number | null,
): void {
  // Elements with equal zIndex keep their order from the input, because the sort is stable: for
  // zIndex 2, 5, 2 the second comes first, then the first and the third.
  const layers = boardLayerOrder(elements);
  // Holds an id rather than the element; null means that nothing was tapped.
  let chosen: number | null = null;
  void overlays
    .presentModal((close) => (
      <BoardDraggableSheet>
        <Box sx={{ display: 'flex', alignItems: 'center', px: 2, py: 1 }}>
          <Typography variant="titleSmall" component="h2" sx={{ flex: 1 }}>
            Слои ({layers.length})
          </Typography>
          <IconButton aria-label="Закрыть" onClick={close}>
            <Close />
          </IconButton>
        </Box>
        <Divider />
        {layers.length === 0 ? (
          <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', color: 'text.secondary' }}>
            <Typography variant="bodyMedium">Нет элементов</Typography>
          </Box>
        ) : (
          <List dense sx={{ flex: 1, overflowY: 'auto' }}>
            {layers.map((element) => {
              // The fallback matters because the map's type promises an icon for any string, so
              // the compiler wouldn't warn about a missing one.
              const Icon = icons[element.type] ?? LayersOutlined;
              return (
                <ListItemButton
                  key={element.id}
                  selected={element.id === selectedId}
                  onClick={() => {
                    // Set before closing, as the handler after the modal reads it.
                    chosen = element.id;
                    close();
                  }}
                >
                  <ListItemIcon>
                    <Icon />
                  </ListItemIcon>
                  <ListItemText
                    primary={boardElementSummary(element)}
                    secondary={`z=${element.zIndex}`}
                    slotProps={{ primary: { noWrap: true } }}
                  />
                  {element.locked && <Lock aria-label="Закреплён" sx={{ fontSize: 18 }} />}
                </ListItemButton>
              );
            })}
          </List>
        )}
      </BoardDraggableSheet>
    ))
    .then(() => {
      // Compared with null and not tested for truth, so an id of 0 would still be reported.
      if (chosen !== null) onSelect(chosen);
    });
}
