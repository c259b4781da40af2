/*
 * Edits a message's text in a dialog, keeping the draft to itself until a button reports the
 * outcome through a single callback.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { NamedDialog } from '../../../../shared/layout/NamedDialog';

export function ChatEditMessageForm({
  initial,
  onDone,
}: {
  /**
   * Read only on mount; a later change of this prop does not reach the field.
   */
  initial: string;
  /**
   * Null means cancelled. Saving passes the text as typed, untrimmed, even if it is empty or
   * unchanged.
   */
  onDone: (text: string | null) => void;
}) {
  const [text, setText] = useState(initial);
  return (
    <NamedDialog title="Редактировать сообщение">
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          multiline
          minRows={1}
          maxRows={4}
          value={text}
          onChange={(e) => setText(e.target.value)}
          slotProps={{ htmlInput: { 'aria-label': 'Текст сообщения' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onDone(null)}>Отмена</Button>
        <Button variant="contained" onClick={() => onDone(text)}>
          Сохранить
        </Button>
      </DialogActions>
    </NamedDialog>
  );
}
