import { TextField } from '@mui/material';
import { useState } from 'react';
import type { BoardListItem } from '../../data/BoardListItem';
import { boardAccessModeOptions } from '../boardListLabels';
import { BoardSettingChooser } from './BoardSettingChooser';
import { BoardSheetForm } from './BoardSheetForm';
import { useBoardSheetTask } from './useBoardSheetTask';

/** Stores a board's new title (trimmed) and access mode; completes once the change is stored. */
export type BoardSaveAction = (title: string, accessMode: string) => Promise<void>;

/** The title and access of one board; a failed save is said in the sheet, which stays open. */
export function BoardEditSheet({
  board,
  save,
  close,
}: {
  board: BoardListItem;
  save: BoardSaveAction;
  close: () => void;
}) {
  const [title, setTitle] = useState(board.title);
  const [accessMode, setAccessMode] = useState(board.accessMode);
  const { running: saving, notice, run, shown } = useBoardSheetTask(false);

  const submit = () =>
    run(true, 'Не удалось сохранить: ', async () => {
      await save(title.trim(), accessMode);
      if (shown.current) close();
    });

  return (
    <BoardSheetForm
      heading="Редактировать"
      submitLabel="Сохранить"
      saving={saving}
      notice={notice}
      onSubmit={() => void submit()}
    >
      <TextField label="Название" value={title} onChange={(e) => setTitle(e.target.value)} fullWidth />
      <BoardSettingChooser
        label="Доступ"
        options={boardAccessModeOptions}
        value={accessMode}
        onChanged={setAccessMode}
      />
    </BoardSheetForm>
  );
}
