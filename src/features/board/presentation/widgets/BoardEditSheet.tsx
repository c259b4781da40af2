import { TextField } from '@mui/material';
import { useRef, useState } from 'react';
import { useIsShown } from '../../../../shared/layout/useIsShown';
import type { BoardListItem } from '../../data/BoardListItem';
import { boardAccessModeOptions } from '../boardListLabels';
import { failureText } from '../BoardWorkspaceController';
import { BoardSettingChooser } from './BoardSettingChooser';
import { BoardSheetForm } from './BoardSheetForm';
import type { BoardSheetNoticeText } from './BoardSheetNotice';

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
  const shown = useIsShown();
  const [title, setTitle] = useState(board.title);
  const [accessMode, setAccessMode] = useState(board.accessMode);
  const [saving, setSaving] = useState(false);
  const [notice, setNotice] = useState<BoardSheetNoticeText | null>(null);
  const busy = useRef(false);

  const submit = async () => {
    if (busy.current) return;
    busy.current = true;
    setSaving(true);
    setNotice(null);
    try {
      await save(title.trim(), accessMode);
      if (shown.current) close();
    } catch (error) {
      if (shown.current) setNotice({ text: failureText('Не удалось сохранить: ', error), failure: true });
    } finally {
      busy.current = false;
      if (shown.current) setSaving(false);
    }
  };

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
