/*
 * Asks a question in a modal and turns the way it was closed into a boolean. The answer travels
 * through a local flag, not through the modal's own result: the confirming button sets it and
 * closes, and the awaiting function reads it afterwards.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import { NamedDialog } from './NamedDialog';
import type { Overlays } from './overlays';

/** A question with "Отмена" and a confirming action; true only when the user confirmed. */
export async function showConfirmDialog(
  overlays: Overlays,
  { title, text, confirmLabel }: { title: string; text: string; confirmLabel: string },
): Promise<boolean> {
  let confirmed = false;
  await overlays.presentModal(
    (close) => (
      <NamedDialog title={title}>
        <DialogContent>
          <DialogContentText>{text}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button variant="text" onClick={close}>
            Отмена
          </Button>
          <Button
            variant="contained"
            onClick={() => {
              // Set before closing, because the flag is read once the modal's promise settles;
              // "Отмена" closes without touching it, so the result stays false.
              confirmed = true;
              close();
            }}
          >
            {confirmLabel}
          </Button>
        </DialogActions>
      </NamedDialog>
    ),
    { kind: 'dialog' },
  );
  return confirmed;
}
