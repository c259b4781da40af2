import { Button, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import type { Overlays } from '../../../../shared/layout/overlays';

/** True only when the confirm button was pressed; "Отмена" and dismissing answer false. */
export async function confirmBoardDialog(
  overlays: Overlays,
  title: string,
  text: string,
  confirmLabel: string,
): Promise<boolean> {
  let yes = false;
  await overlays.presentModal(
    (close) => (
      <>
        <DialogTitle>{title}</DialogTitle>
        <DialogContent>
          <DialogContentText>{text}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={close}>Отмена</Button>
          <Button
            variant="contained"
            onClick={() => {
              yes = true;
              close();
            }}
          >
            {confirmLabel}
          </Button>
        </DialogActions>
      </>
    ),
    { kind: 'dialog' },
  );
  return yes;
}
