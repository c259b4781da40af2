import { TextField } from '@mui/material';
import { useRef, useState } from 'react';
import { useContainer } from '../../../../core/providers/react';
import { useIsShown } from '../../../../shared/layout/useIsShown';
import type { BoardCreatedResult } from '../../data/BoardCreatedResult';
import { boardRepositoryProvider } from '../../providers/boardRepositoryProvider';
import { boardAccessModeOptions, boardTypeOptions } from '../boardListLabels';
import { failureText } from '../BoardWorkspaceController';
import { BoardSettingChooser } from './BoardSettingChooser';
import { BoardSheetForm } from './BoardSheetForm';
import type { BoardSheetNoticeText } from './BoardSheetNotice';

export function BoardCreateSheet({
  classId,
  onCreated,
}: {
  classId: number;
  onCreated: (created: BoardCreatedResult) => void;
}) {
  const container = useContainer();
  const shown = useIsShown();
  const [title, setTitle] = useState('');
  const [accessMode, setAccessMode] = useState('restricted');
  const [boardType, setBoardType] = useState('shared');
  const [saving, setSaving] = useState(false);
  const [notice, setNotice] = useState<BoardSheetNoticeText | null>(null);
  // A second tap before the button shows it is saving still finds the sheet busy.
  const busy = useRef(false);

  const submit = async () => {
    const wanted = title.trim();
    if (wanted === '' || busy.current) return;
    busy.current = true;
    setSaving(true);
    setNotice(null);
    try {
      const created = await container
        .read(boardRepositoryProvider)
        .create(classId, wanted, accessMode, boardType);
      if (shown.current) onCreated(created);
    } catch (error) {
      if (shown.current) setNotice({ text: failureText('Не удалось создать доску: ', error), failure: true });
    } finally {
      busy.current = false;
      if (shown.current) setSaving(false);
    }
  };

  return (
    <BoardSheetForm
      heading="Новая доска"
      submitLabel="Создать"
      saving={saving}
      notice={notice}
      onSubmit={() => void submit()}
    >
      <TextField
        label="Название"
        placeholder="Например: Урок 5 — грамматика"
        value={title}
        onChange={(e) => setTitle(e.target.value)}
        autoFocus
        fullWidth
        slotProps={{ htmlInput: { enterKeyHint: 'done' } }}
      />
      <BoardSettingChooser
        label="Доступ"
        options={boardAccessModeOptions}
        value={accessMode}
        onChanged={setAccessMode}
      />
      <BoardSettingChooser
        label="Тип"
        options={boardTypeOptions}
        value={boardType}
        onChanged={setBoardType}
      />
    </BoardSheetForm>
  );
}
