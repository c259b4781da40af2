/*
 * Wraps two modal dialogs as promises: one confirms a deletion, the other edits a text. Both
 * follow the same path: a local variable starts at the "cancelled" answer, a button's handler
 * overwrites it and closes the modal, and the function returns it once `presentModal` settles.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import Typography from '@mui/material/Typography';
import { ChatEditMessageForm } from './ChatEditMessageForm';
import { NamedDialog } from '../../../../shared/layout/NamedDialog';
import type { Overlays } from '../../../../shared/layout/overlays';
import { russianCountWord } from '../../../../core/utils/russianCountWord';
import { AccentColors, BrandColors } from '../../../../core/theme/colors';

/** Asks before deleting `count` messages; true only for "Удалить". */
export async function confirmChatDelete(overlays: Overlays, count: number): Promise<boolean> {
  // Any way of closing other than the delete button leaves this false, so dismissal counts as a
  // refusal.
  let confirmed = false;
  await overlays.presentModal(
    (close) => (
      <NamedDialog
        title={
          count < 2
            ? 'Удалить сообщение?'
            : `Удалить ${russianCountWord(count, 'сообщение', 'сообщения', 'сообщений')}?`
        }
      >
        <DialogContent>
          <Typography variant="bodyMedium">
            {count < 2 ? 'Сообщение будет видно как удалённое.' : 'Сообщения будут видны как удалённые.'}
          </Typography>
        </DialogContent>
        <DialogActions>
          <Button onClick={close}>Отмена</Button>
          <Button
            variant="contained"
            sx={{ bgcolor: BrandColors.error, '&:hover': { bgcolor: AccentColors.errorPressed } }}
            onClick={() => {
              // Set before `close`, because the awaiting function reads it once the modal is done.
              confirmed = true;
              close();
            }}
          >
            Удалить
          </Button>
        </DialogActions>
      </NamedDialog>
    ),
    { kind: 'dialog' },
  );
  return confirmed;
}

/** The edited text, or null when the user cancelled. */
export async function promptChatEdit(overlays: Overlays, content: string): Promise<string | null> {
  let result: string | null = null;
  await overlays.presentModal(
    (close) => (
      <ChatEditMessageForm
        initial={content}
        onDone={(text) => {
          // The text is passed on as the form gives it, without trimming or an emptiness check;
          // those are up to the caller.
          result = text;
          close();
        }}
      />
    ),
    { kind: 'dialog' },
  );
  return result;
}
