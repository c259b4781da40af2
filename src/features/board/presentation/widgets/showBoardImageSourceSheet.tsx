/*
 * Asks where a picture should come from, and separately fetches one from a given source. The two
 * are independent steps: a caller passes the non-null answer of the first to the second, and
 * either can end in null when the user backs out.
 */
import PhotoCameraOutlined from '@mui/icons-material/PhotoCameraOutlined';
import PhotoLibraryOutlined from '@mui/icons-material/PhotoLibraryOutlined';
import { Box, List, ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import type { ImagePicker, ImageSource } from '../../../../platform/imagePicker/ImagePicker';
import type { Overlays } from '../../../../shared/layout/overlays';

/** "Галерея" or "Камера"; none when the sheet is dismissed. */
export async function showBoardImageSourceSheet(overlays: Overlays): Promise<ImageSource | null> {
  // Filled in by a tap before the sheet closes; a dismissal leaves it null.
  let answer: ImageSource | null = null;
  await overlays.presentModal((close) => {
    const choose = (source: ImageSource) => {
      answer = source;
      close();
    };
    return (
      <Box sx={{ pb: 2 }}>
        <List>
          <ListItemButton onClick={() => choose('gallery')}>
            <ListItemIcon>
              <PhotoLibraryOutlined />
            </ListItemIcon>
            <ListItemText primary="Галерея" />
          </ListItemButton>
          <ListItemButton onClick={() => choose('camera')}>
            <ListItemIcon>
              <PhotoCameraOutlined />
            </ListItemIcon>
            <ListItemText primary="Камера" />
          </ListItemButton>
        </List>
      </Box>
    );
  });
  return answer;
}

/** The picked picture, at most 2048 × 2048 at quality 85, or none. */
export async function pickBoardImagePath(picker: ImagePicker, source: ImageSource): Promise<Blob | null> {
  // The size and quality limits are handed to the picker, and nothing is resized here. A pick
  // without a result becomes null instead of undefined.
  return (await picker.pick(source, { maxWidth: 2048, maxHeight: 2048, quality: 85 }))?.file ?? null;
}
