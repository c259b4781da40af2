import { Button, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { BrandColors } from '../../../../core/theme/colors';
import type { Overlays } from '../../../../shared/layout/overlays';

/**
 * True only when the confirm button was pressed; "Отмена" and dismissing answer false. A
 * `destructive` confirm button is red.
 */
export async function confirmBoardDialog(
  overlays: Overlays,
  title: string,
  text: string,
  confirmLabel: string,
  destructive = false,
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
            sx={destructive ? { bgcolor: BrandColors.error, color: BrandColors.onError } : undefined}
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

/** The question before a board is deleted for good. */
export const confirmBoardDelete = (overlays: Overlays, title: string) =>
  confirmBoardDialog(overlays, 'Удалить доску?', `«${title}» будет удалена безвозвратно.`, 'Удалить', true);
