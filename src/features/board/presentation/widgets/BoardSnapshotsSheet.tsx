/*
 * Lists the saved snapshots of a board and lets the user restore one or add another. Opening the
 * sheet runs load, which fills the list state; createSnapshot asks for a label in a dialog, saves,
 * and then runs load again. The async steps check shown after their awaits, because the sheet may
 * have been closed in the meantime. A failed load takes the place of the list, while the outcome
 * of a restore or a save goes to the notice below it.
 */
import Add from '@mui/icons-material/Add';
import History from '@mui/icons-material/History';
import {
  Box,
  Button,
  DialogActions,
  DialogContent,
  Divider,
  List,
  ListItem,
  ListItemIcon,
  ListItemText,
  TextField,
  Typography,
} from '@mui/material';
import { useEffect, useState } from 'react';
import { useContainer } from '../../../../core/providers/react';
import { NamedDialog } from '../../../../shared/layout/NamedDialog';
import { useIsShown } from '../../../../shared/layout/useIsShown';
import type { Overlays } from '../../../../shared/layout/overlays';
import { LumoLoading } from '../../../../shared/widgets/skeletons/LumoLoading';
import type { BoardSnapshotItem } from '../../data/BoardSnapshotItem';
import { boardRepositoryProvider } from '../../providers/boardRepositoryProvider';
import { snapshotSubtitle, snapshotTitle } from '../boardListLabels';
import { errorText, failureText, UNKNOWN_FAILURE_TEXT } from '../../../../core/api/errorText';
import { BoardSheetNotice, type BoardSheetNoticeText } from './BoardSheetNotice';

export function BoardSnapshotsSheet({
  boardId,
  overlays,
  close,
  onRestored,
}: {
  boardId: number;
  overlays: Overlays;
  close: () => void;
  /**
   * Called only after a restore has succeeded, and after close.
   */
  onRestored: () => void;
}) {
  const container = useContainer();
  const shown = useIsShown();
  // Null until a first load succeeds. A failed reload does not clear it, so it can hold an older
  // list while error is set.
  const [snapshots, setSnapshots] = useState<readonly BoardSnapshotItem[] | null>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // The id of the snapshot whose button was pressed once and now waits for a second press; null
  // when there is none. One field for the whole list means that at most one row asks for
  // confirmation.
  const [confirming, setConfirming] = useState<number | null>(null);
  const [notice, setNotice] = useState<BoardSheetNoticeText | null>(null);
  const repository = () => container.read(boardRepositoryProvider);

  // A failed request ends in the error state instead of rejecting, so callers may either await the
  // promise or drop it.
  const load = async () => {
    setLoading(true);
    setError(null);
    try {
      const list = await repository().getSnapshots(boardId);
      if (!shown.current) return;
      setSnapshots(list);
      setLoading(false);
    } catch (e) {
      if (!shown.current) return;
      // Has to end up as a string: a null here would make the body show the text for an empty list
      // instead of a failure.
      setError(errorText(e) ?? UNKNOWN_FAILURE_TEXT);
      setLoading(false);
    }
  };

  useEffect(() => {
    // Loaded once when the sheet opens, and again by hand after a new snapshot.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void load();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const restore = async (snapshotId: number) => {
    // The first press only arms the row. With confirming null, pressing snapshot 7 sets it to 7
    // and returns; pressing 7 again restores it. Pressing 9 instead moves the confirmation to 9
    // and restores nothing.
    if (confirming !== snapshotId) {
      setConfirming(snapshotId);
      return;
    }
    try {
      await repository().restoreSnapshot(boardId, snapshotId);
      if (!shown.current) return;
      // The sheet goes first, since the snack bar below would otherwise open underneath it.
      close();
      onRestored();
      overlays.showSnackBar({ message: 'Доска восстановлена из снимка' });
    } catch (e) {
      if (shown.current) setNotice({ text: failureText('Ошибка восстановления: ', e), failure: true });
    } finally {
      // Runs after a failure too, so another attempt at the same snapshot takes two presses again.
      if (shown.current) setConfirming(null);
    }
  };

  const createSnapshot = async () => {
    const answer = await askSnapshotLabel(overlays);
    // Null means the dialog ended without its save button, so nothing is created.
    if (answer === null || !shown.current) return;
    try {
      await repository().createSnapshot(boardId, answer === '' ? null : answer);
      if (!shown.current) return;
      setNotice({ text: 'Снимок сохранён', failure: false });
      // The notice set above stays in view while the list is replaced by the loading message.
      await load();
    } catch (e) {
      if (shown.current) setNotice({ text: failureText('Ошибка: ', e), failure: true });
    }
  };

  let body;
  // Loading is tested first, so a reload hides the old list until it ends. The error comes before
  // the list for the same reason: snapshots may still hold earlier rows.
  if (loading) body = <LumoLoading message="Загружаем снимки…" />;
  else if (error !== null) body = <Placeholder text={error} />;
  else if (!snapshots || snapshots.length === 0) body = <Placeholder text="Снимков пока нет" />;
  else {
    body = (
      <List sx={{ overflowY: 'auto', minHeight: 0 }}>
        {snapshots.map((snapshot) => (
          <ListItem
            key={snapshot.id}
            secondaryAction={
              <Button onClick={() => void restore(snapshot.id)}>
                {confirming === snapshot.id ? 'Подтвердить' : 'Восстановить'}
              </Button>
            }
          >
            <ListItemIcon>
              <History />
            </ListItemIcon>
            <ListItemText primary={snapshotTitle(snapshot)} secondary={snapshotSubtitle(snapshot)} />
          </ListItem>
        ))}
      </List>
    );
  }
  return (
    <Box
      role="dialog"
      aria-label="Снимки"
      sx={{ display: 'flex', flexDirection: 'column', maxHeight: '100%', pb: 1 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', px: 2, py: 1 }}>
        <Typography variant="titleSmall" component="h2" sx={{ flex: 1 }}>
          Снимки
        </Typography>
        <Button startIcon={<Add />} onClick={() => void createSnapshot()}>
          Создать
        </Button>
      </Box>
      <Divider />
      {body}
      <BoardSheetNotice notice={notice} />
    </Box>
  );
}

function Placeholder({ text }: { text: string }) {
  return (
    <Typography variant="bodyMedium" sx={{ p: 3, color: 'text.secondary' }}>
      {text}
    </Typography>
  );
}

/** The label of a new snapshot, trimmed; null when the dialog was cancelled or dismissed. */
async function askSnapshotLabel(overlays: Overlays): Promise<string | null> {
  // Only the save button assigns this, so cancelling or dismissing the dialog leaves it null.
  let answer: string | null = null;
  // A plain variable is enough, as the text field is uncontrolled and nothing has to render again
  // while the user types.
  let text = '';
  await overlays.presentModal(
    (close) => (
      <NamedDialog title="Новый снимок">
        <DialogContent>
          <TextField
            autoFocus
            fullWidth
            variant="standard"
            placeholder="Подпись (необязательно)"
            slotProps={{ htmlInput: { 'aria-label': 'Подпись' } }}
            onChange={(e) => (text = e.target.value)}
          />
        </DialogContent>
        <DialogActions>
          <Button onClick={close}>Отмена</Button>
          <Button
            variant="contained"
            onClick={() => {
              // Must be set before close, because the function returns answer as soon as the
              // modal's promise settles.
              answer = text.trim();
              close();
            }}
          >
            Сохранить
          </Button>
        </DialogActions>
      </NamedDialog>
    ),
    { kind: 'dialog' },
  );
  return answer;
}
