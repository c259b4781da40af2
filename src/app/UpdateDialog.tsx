/*
 * Draws the update offer as a named dialog and leaves both decisions to its caller: the buttons
 * call the given handlers, and the dialog keeps no state and does not close itself.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import { NamedDialog } from '../shared/layout/NamedDialog';

export interface UpdateDialogProps {
  readonly title: string;
  readonly message: string;
  readonly isRequired: boolean;
  readonly onUpdate: () => void;
  /**
   * Needed for an optional update to be put off: without it "Позже" is not drawn, even when
   * isRequired is false.
   */
  readonly onLater?: () => void;
}

/** The update offer: "Позже" only for an update that is not required. */
export function UpdateDialog({ title, message, isRequired, onUpdate, onLater }: UpdateDialogProps) {
  return (
    <NamedDialog title={title}>
      <DialogContent>
        <DialogContentText>{message}</DialogContentText>
      </DialogContent>
      <DialogActions>
        {!isRequired && onLater && (
          <Button variant="text" onClick={onLater}>
            Позже
          </Button>
        )}
        <Button variant="contained" onClick={onUpdate}>
          Обновить
        </Button>
      </DialogActions>
    </NamedDialog>
  );
}
